// When the app locks, and which times in the background count as being away.
// Plain functions of times and flags, so a table of cases drives them.

export const MINUTE_MS = 60_000;

/**
 * A move to the background that starts this soon after the app or the page
 * began something that leaves the app (a tap on the page that opens the file
 * picker, the camera, the share sheet or the in-app browser; a page's
 * permission request; the device's own check) is that hand-off, not the
 * customer going away.
 */
export const HAND_OFF_WINDOW_MS = 2_000;

/**
 * A hand-off is brief: one that keeps the app in the background longer than
 * this counts as time away after all, so a phone put down in the file picker
 * locks as if the customer had left from the page.
 */
export const HAND_OFF_LIMIT_MINUTES = 10;

/** Whether the background that starts `now` is a hand-off of the app's own. */
export function isHandOff(now: number, handOffStartedAt: number | null, checking: boolean): boolean {
  if (checking) return true;
  if (handOffStartedAt === null) return false;
  const since = now - handOffStartedAt;
  return since >= 0 && since <= HAND_OFF_WINDOW_MS;
}

/**
 * Whether coming back after `awayMs` in the background locks the app, with
 * the lock set to `minutes` (null: no lock). The wall clock counts the time
 * the phone slept; a clock set back (a negative time away) cannot say how
 * long the app was away, so it locks.
 */
export function returnLocks(minutes: number | null, awayMs: number, handOff: boolean): boolean {
  if (minutes === null) return false;
  if (!Number.isFinite(awayMs) || awayMs < 0) return true;
  const limit = handOff ? Math.max(minutes, HAND_OFF_LIMIT_MINUTES) : minutes;
  return awayMs >= limit * MINUTE_MS;
}

/**
 * With the lock at 0 every return locks, so the app locks as it leaves: the
 * cover is drawn before the system takes its picture of the app, and shows
 * at once on return.
 */
export function locksOnLeaving(minutes: number | null, handOff: boolean): boolean {
  return minutes === 0 && !handOff;
}
