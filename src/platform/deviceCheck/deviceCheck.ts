import { authenticateAsync } from 'expo-local-authentication';

import type { DeviceCheck, DeviceCheckResult } from './types';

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

/** Android and iOS: expo-local-authentication, the device passcode offered when biometrics fail or are absent. */
export const deviceCheck: DeviceCheck = {
  asksAtOnce: true,
  check: async () => {
    try {
      return readCheckAnswer(
        await authenticateAsync({
          promptMessage: 'Unlock Koruvo',
          cancelLabel: 'Cancel',
          disableDeviceFallback: false,
        }),
      );
    } catch (error) {
      return { outcome: 'refused', reason: error instanceof Error ? error.message : String(error) };
    }
  },
};
