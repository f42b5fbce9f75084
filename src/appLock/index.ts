import Constants from 'expo-constants';
import { AppState } from 'react-native';

import { linkQueue } from '../links';
import { consoleLog } from '../logging/log';
import { deviceCheck } from '../platform/deviceCheck/deviceCheck';
import { AppLock } from './AppLock';

export { AppLock };

// app.config.ts checks KORUVO_APP_LOCK_MINUTES and embeds it; without it (tests) there is no lock.
const embedded: unknown = Constants.expoConfig?.extra?.appLockMinutes;
const minutes = typeof embedded === 'number' && Number.isInteger(embedded) && embedded >= 0 ? embedded : null;

/** The app's one lock. Links wait while it is locked. */
export const appLock = new AppLock({
  minutes,
  now: () => Date.now(),
  deviceCheck,
  log: consoleLog,
  onLocked: () => linkQueue.hold(),
  onUnlocked: () => linkQueue.release(),
});

/** Locks at once when the lock is on (a cold start counts as time away), then follows the app's state. */
export function startAppLock(lock: AppLock = appLock): void {
  if (!lock.enabled) return;
  lock.start(AppState.currentState);
  AppState.addEventListener('change', lock.onAppStateChanged);
}
