import { requireOptionalNativeModule } from 'expo';
import type { LocalAuthenticationOptions, LocalAuthenticationResult } from 'expo-local-authentication';

import type { DeviceCheck, DeviceCheckResult } from './types';

/**
 * expo-local-authentication's native module, called as the library's own
 * `authenticateAsync` calls it. Its JavaScript wrapper only fills in the
 * options given here and adds enum objects the lock does not read: left out,
 * it keeps the Android bundle within its size budget.
 */
interface LocalAuthenticationModule {
  authenticateAsync(options: LocalAuthenticationOptions): Promise<LocalAuthenticationResult>;
}

const OPTIONS: LocalAuthenticationOptions = {
  promptMessage: 'Unlock Koruvo',
  cancelLabel: 'Cancel',
  // The device passcode when biometrics fail or are not set up.
  disableDeviceFallback: false,
};

// What the library answers when the phone holds neither biometrics nor a passcode
// (Android: the keyguard is not secure; iOS: no passcode is set).
const NOTHING_TO_CHECK_WITH: ReadonlySet<string> = new Set(['not_enrolled', 'passcode_not_set']);

/** The library's answer, as the lock reads it. */
export function readCheckAnswer(answer: { success: boolean; error?: string }): DeviceCheckResult {
  if (answer.success) return { outcome: 'passed' };
  const reason = String(answer.error ?? 'unknown');
  return NOTHING_TO_CHECK_WITH.has(reason)
    ? { outcome: 'unavailable', reason }
    : { outcome: 'refused', reason };
}

/** Android and iOS: Face ID, Touch ID or the fingerprint, the device passcode as fallback. */
export const deviceCheck: DeviceCheck = {
  asksAtOnce: true,
  check: async () => {
    try {
      // Looked up only when the lock asks: a build without the lock never touches it.
      const module = requireOptionalNativeModule<LocalAuthenticationModule>('ExpoLocalAuthentication');
      if (!module) return { outcome: 'refused', reason: 'no ExpoLocalAuthentication in this build' };
      return readCheckAnswer(await module.authenticateAsync(OPTIONS));
    } catch (error) {
      return { outcome: 'refused', reason: error instanceof Error ? error.message : String(error) };
    }
  },
};
