// Plain CommonJS so that app.config.ts (loaded by Node without a TypeScript
// loader for its imports), `npm start` and the app share one reading of the
// setting. Types: lockSetting.d.ts.

/** A day: a longer time away is no lock a customer would notice. */
const MAX_LOCK_MINUTES = 1440;

/**
 * KORUVO_APP_LOCK_MINUTES: unset or empty leaves the app without a lock; a
 * whole number of minutes from 0 to 1440 locks the app when it comes back
 * after at least that long away (0: at every return). Anything else fails
 * the build rather than guess.
 */
function appLockMinutesSetting(value) {
  const text = (value ?? '').trim();
  if (text === '') return null;
  if (!/^\d{1,4}$/.test(text) || Number(text) > MAX_LOCK_MINUTES) {
    throw new Error(
      `KORUVO_APP_LOCK_MINUTES must be a whole number of minutes from 0 to ${MAX_LOCK_MINUTES} ` +
        `(0 locks at every return), or unset for no lock, not "${value}"`,
    );
  }
  return Number(text);
}

module.exports = { MAX_LOCK_MINUTES, appLockMinutesSetting };
