/**
 * Checks which service addresses the config module yields with and without addresses embedded in
 * the Expo app config. Each test requires the module inside its own isolated registry, so a copy
 * cached by one test cannot answer for the other.
 */
type Config = typeof import('../config');
// A fresh copy of the config module each time, read under the mocks of the moment.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const freshConfig = (): Config => require('../config') as Config;

describe('the service addresses the app reads', () => {
  // A doMock registration outlasts its test, so later requires would still get the empty `extra`.
  afterEach(() => jest.dontMock('expo-constants'));

  it('are the embedded ones when the app config embedded them', () => {
    jest.isolateModules(() => {
      const { loginUrl, sectionUrls } = freshConfig();
      // test-support/jest.setup.tsx embeds what app.config.ts would for the default settings.
      expect(loginUrl).toBe('https://koruvo.localhost/login');
      expect(sectionUrls[1]).toBe('https://www.koruvo.localhost/onboarding/saving');
    });
  });

  it("fall back to the default host's, with a line, for a bundle built without them", () => {
    // Unlike jest.mock, doMock is not hoisted, so it must run before the require it should affect.
    jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra: {} } } }));
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    jest.isolateModules(() => {
      const { loginUrl, sectionUrls } = freshConfig();
      expect(loginUrl).toBe('https://koruvo.localhost/login');
      // toEqual also pins the order: index 1 is the onboarding page in both tests.
      expect(sectionUrls).toEqual([
        'https://www.koruvo.localhost/dashboard',
        'https://www.koruvo.localhost/onboarding/saving',
        'https://www.koruvo.localhost/withdraw',
        'https://www.koruvo.localhost/profile',
      ]);
    });
    expect(log).toHaveBeenCalledWith(
      'no service addresses embedded by the app config: using koruvo.localhost',
    );
    // Comes after the assertion because restoring the spy also clears its recorded calls.
    log.mockRestore();
  });
});
