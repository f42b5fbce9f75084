import { readCheckAnswer } from '../deviceCheck';

describe("the library's answer, as the lock reads it", () => {
  it.each<[string, { success: boolean; error?: string }, unknown]>([
    ['a pass', { success: true }, { outcome: 'passed' }],
    ['a cancel', { success: false, error: 'user_cancel' }, { outcome: 'refused', reason: 'user_cancel' }],
    ['a lockout', { success: false, error: 'lockout' }, { outcome: 'refused', reason: 'lockout' }],
    [
      'the system ending it',
      { success: false, error: 'system_cancel' },
      { outcome: 'refused', reason: 'system_cancel' },
    ],
    ['no reason', { success: false }, { outcome: 'refused', reason: 'unknown' }],
    // Android: the keyguard is not secure; iOS: no passcode. Nothing to check with.
    [
      'nothing enrolled',
      { success: false, error: 'not_enrolled' },
      { outcome: 'unavailable', reason: 'not_enrolled' },
    ],
    [
      'no passcode',
      { success: false, error: 'passcode_not_set' },
      { outcome: 'unavailable', reason: 'passcode_not_set' },
    ],
    // Face ID refused by the user in Settings: the passcode still checks, so it is no pass.
    [
      'biometrics not allowed',
      { success: false, error: 'not_available' },
      { outcome: 'refused', reason: 'not_available' },
    ],
  ])('%s', (_name, answer, result) => {
    expect(readCheckAnswer(answer)).toEqual(result);
  });
});
