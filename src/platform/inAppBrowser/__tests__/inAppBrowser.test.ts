/*
 * Checks the fallback order first with fake openers, then the phone setup with expo-web-browser
 * mocked. The in-app browser is tried first and the system only after it fails; when both fail,
 * the caller gets a rejection.
 */
import { createInAppBrowser } from '../createInAppBrowser';

describe('in-app browser: another site shown, or handed on, never a crash', () => {
  const fails = () => Promise.reject(new Error('No matching browser activity found'));
  // Throws before any promise exists, unlike the rejection above; the code under test must turn
  // both into the same fallback.
  const throws = (): Promise<unknown> => {
    throw new Error('ExpoWebBrowser is not available');
  };
  const works = () => Promise.resolve({ type: 'opened' });

  it.each<[string, () => Promise<unknown>, () => Promise<unknown>, string | null]>([
    ['the in-app browser shows it', works, fails, 'browser'],
    ['no Custom Tabs browser: the system takes it', fails, works, 'system'],
    ['the browser module throws outright: the system takes it', throws, works, 'system'],
    ['neither takes it: a rejection for the caller to log', fails, fails, null],
    ['neither, both throwing: still only a rejection', throws, throws, null],
  ])('%s', async (_name, openBrowser, openSystem, outcome) => {
    const calls: string[] = [];
    const open = createInAppBrowser({
      // The call is noted before the opener runs, so an opener that throws is still counted.
      openBrowser: (url) => (calls.push(`browser ${url}`), openBrowser()),
      openSystem: (url) => (calls.push(`system ${url}`), openSystem()),
    });
    const result = open('https://partner.test/offer');
    if (outcome === null) await expect(result).rejects.toThrow();
    else await expect(result).resolves.toBe(outcome);
    expect(calls[0]).toBe('browser https://partner.test/offer');
    // A success in the browser must not open the page a second time through the system; every
    // other row tries both.
    expect(calls.length).toBe(outcome === 'browser' ? 1 : 2);
  });
});

jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn(async () => ({ type: 'opened' })) }));

describe('in-app browser on the phones', () => {
  it('opens expo-web-browser in the brand red, with the title shown', async () => {
    const WebBrowser = jest.requireMock<{ openBrowserAsync: jest.Mock }>('expo-web-browser');
    const { openInAppBrowser } = jest.requireActual<typeof import('../inAppBrowser')>('../inAppBrowser');
    await expect(openInAppBrowser('https://partner.test/offer')).resolves.toBe('browser');
    // Only the colour and the title are pinned; the other options may change without failing this
    // test.
    expect(WebBrowser.openBrowserAsync).toHaveBeenCalledWith(
      'https://partner.test/offer',
      expect.objectContaining({ toolbarColor: '#ab1b20', showTitle: true }),
    );
  });
});
