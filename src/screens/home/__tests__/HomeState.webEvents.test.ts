import {
  FakeRefreshIndicator,
  FakeWebViewHandle,
  homeHarness,
  TEST_LOGIN_URL,
  TEST_SECTION_URLS,
  type HomeHarness,
} from '../../../../test-support/fakes';
import * as address from '../../../helpers/address';
import { addressText, parseAddress, type PageAddress } from '../../../helpers/address';
import { openSession } from '../../../platform/webview/__tests__/sessionFixture';
import type { HeldDownloads } from '../../../platform/webview/session/heldDownloads';

const SAVE = 'https://www.koruvo.test/onboarding/saving';
const at = (href: string): PageAddress => parseAddress(href)!;

/** A portal state whose web view exists, with the refresh link and redraws recorded in one timeline. */
function created(overrides: Parameters<typeof homeHarness>[0] = {}) {
  const harness = homeHarness(overrides);
  const handle = new FakeWebViewHandle();
  const timeline: string[] = [];
  harness.state.refreshControl!.attach({
    setRefreshing: (on) => timeline.push(on ? 'refreshing' : 'end refreshing'),
  });
  harness.state.onWebViewCreated(handle);
  harness.state.subscribe(() => timeline.push('redraw'));
  return { ...harness, handle, timeline };
}

function settledAfterLoad(harness: HomeHarness): void {
  harness.state.onLoadStop(at(SAVE));
  harness.log.length = 0;
}

describe('view created', () => {
  it('stores the handle without a redraw, and a later one replaces it', () => {
    const { state, redraws } = homeHarness();
    const first = new FakeWebViewHandle();
    const second = new FakeWebViewHandle();
    state.onWebViewCreated(first);
    expect(state.webController).toBe(first);
    state.onWebViewCreated(second);
    expect(state.webController).toBe(second);
    expect(redraws()).toBe(0);
  });
});

describe('load start', () => {
  it.each<[string, PageAddress | null, boolean, string]>([
    ['the login page exactly', at(TEST_LOGIN_URL), true, TEST_LOGIN_URL],
    [
      'the login page in another letter case (printed normalised)',
      at('HTTPS://Koruvo.TEST/login'),
      true,
      TEST_LOGIN_URL,
    ],
    ['the login page with a trailing slash', at(`${TEST_LOGIN_URL}/`), false, `${TEST_LOGIN_URL}/`],
    [
      'the login page with a query',
      at(`${TEST_LOGIN_URL}?next=%2Fsave`),
      false,
      `${TEST_LOGIN_URL}?next=%2Fsave`,
    ],
    [
      'the login path on the www host',
      at('https://www.koruvo.test/login'),
      false,
      'https://www.koruvo.test/login',
    ],
    ['no address', null, false, 'null'],
  ])('of %s: login test %p', (_name, address, isLogin, stored) => {
    const harness = created();
    settledAfterLoad(harness);
    harness.state.currentIndex = 2;
    harness.timeline.length = 0;
    let seenByRedraw: unknown[] = [];
    harness.state.subscribe(() => {
      seenByRedraw = [harness.state.isLoading, harness.state.currentUrl];
    });

    harness.state.onLoadStart(address);

    const common = ['xxmovieTitle: 2', 'tttovieTitle: [1, 2, 3, 4, 5, 6]'];
    expect(harness.log).toEqual(isLogin ? ['movieTitle: 2', ...common] : common);
    expect(harness.state.isLoading).toBe(isLogin);
    expect(harness.state.currentUrl).toBe(stored);
    expect(harness.timeline).toEqual(['redraw']);
    expect(seenByRedraw).toEqual([isLogin, stored]);
  });

  it('puts the overlay up on the first page and its load stop takes it away', () => {
    const harness = created();
    harness.state.onLoadStart(at(TEST_LOGIN_URL));
    expect(harness.log[0]).toBe('movieTitle: 0');
    expect(harness.state.isLoading).toBe(true);
    harness.state.onLoadStop(at(TEST_LOGIN_URL));
    expect(harness.state.isLoading).toBe(false);
  });
});

describe('load stop', () => {
  it('ends refreshing, clears the overlay and stores the address, then redraws', () => {
    const harness = created();
    harness.state.onLoadStop(at(`${SAVE}?step=1`));
    expect(harness.timeline).toEqual(['end refreshing', 'redraw']);
    expect(harness.state.isLoading).toBe(false);
    expect(harness.state.currentUrl).toBe(`${SAVE}?step=1`);
    expect(harness.log).toEqual([]);
  });

  it('stores "null" for an absent address', () => {
    const harness = created();
    harness.state.onLoadStop(null);
    expect(harness.state.currentUrl).toBe('null');
  });
});

describe('load error', () => {
  it('ends refreshing, then redraws with the failure screen over the overlay; no log line', () => {
    const harness = created();
    harness.state.onLoadError(at(SAVE), -2, 'net::ERR_NAME_NOT_RESOLVED');
    expect(harness.timeline).toEqual(['end refreshing', 'redraw']);
    expect(harness.state.isLoading).toBe(true);
    expect(harness.state.currentUrl).toBe(TEST_LOGIN_URL);
    // The load that failed is the one started last: the login page here.
    expect(harness.state.loadFailure).toEqual({ cause: 'serviceUnavailable', url: TEST_LOGIN_URL });
    expect(harness.log).toEqual([]);
  });

  it('on iOS, a cancelled load only ends refreshing, as before', () => {
    const harness = created({ platformOS: 'ios' });
    harness.state.onLoadError(at(SAVE), -999, 'cancelled');
    expect(harness.timeline).toEqual(['end refreshing']);
    expect(harness.state.loadFailure).toBeNull();
  });
});

describe('the failure screen', () => {
  const loads = (harness: ReturnType<typeof created>) =>
    harness.handle.calls.flatMap((call) => (call.op === 'loadUrl' ? [call.request.url.href] : [call.op]));

  function failedOnSave(overrides: Parameters<typeof homeHarness>[0] = {}) {
    const harness = created(overrides);
    harness.state.onLoadStop(at(TEST_LOGIN_URL));
    harness.state.onTabTapped(1);
    harness.state.onLoadStart(at(SAVE));
    harness.state.onLoadError(at(TEST_LOGIN_URL), -6, 'net::ERR_CONNECTION_REFUSED');
    harness.handle.calls.length = 0;
    harness.timeline.length = 0;
    return harness;
  }

  it('"Try again" loads the address that failed, not the page the engine names', () => {
    const harness = failedOnSave();
    harness.state.onTryAgain();
    expect(loads(harness)).toEqual([SAVE]);
  });

  it.each(['android', 'ios'])('on %s a pull to refresh loads the failed address too', async (platformOS) => {
    const harness = failedOnSave({ platformOS });
    harness.state.refreshControl!.onRefresh();
    await Promise.resolve();
    expect(loads(harness)).toEqual([SAVE]);
  });

  it('goes at the next load stop, and a tab tap loads its section meanwhile', () => {
    const harness = failedOnSave();
    harness.state.onTabTapped(2);
    expect(harness.state.loadFailure).not.toBeNull();
    harness.state.onLoadStop(at(TEST_SECTION_URLS[2]));
    expect(harness.state.loadFailure).toBeNull();
    harness.state.onTryAgain();
    expect(loads(harness)).toEqual([TEST_SECTION_URLS[2]]);
  });

  it('says "No connection" while the device is offline, and reloads once when it is back', () => {
    const harness = failedOnSave();
    harness.state.onReachabilityChanged(false);
    expect(harness.state.loadFailure?.cause).toBe('noConnection');
    expect(harness.timeline).toEqual(['redraw']);
    harness.state.onReachabilityChanged(true);
    harness.state.onReachabilityChanged(true);
    expect(loads(harness)).toEqual([SAVE]);
    expect(harness.state.loadFailure?.cause).toBe('serviceUnavailable');
  });

  it('reloads once when the app comes back to the foreground with the screen up', () => {
    const harness = failedOnSave();
    for (const appState of ['inactive', 'background', 'active', 'active']) {
      harness.state.onAppStateChanged(appState);
    }
    expect(loads(harness)).toEqual([SAVE]);
  });

  it('a retry that fails again keeps the screen and starts nothing more', () => {
    const harness = failedOnSave();
    harness.state.onReachabilityChanged(false);
    harness.state.onReachabilityChanged(true);
    harness.state.onLoadStart(at(SAVE));
    harness.state.onLoadError(at(SAVE), -2, 'net::ERR_NAME_NOT_RESOLVED');
    harness.state.onLoadError(at(SAVE), -2, 'net::ERR_NAME_NOT_RESOLVED');
    expect(loads(harness)).toEqual([SAVE]);
    expect(harness.state.loadFailure?.url).toBe(SAVE);
  });

  it('retries nothing before the web view exists', () => {
    const harness = homeHarness();
    harness.state.onLoadError(at(TEST_LOGIN_URL), -2, 'gone');
    expect(() => harness.state.onTryAgain()).not.toThrow();
    expect(harness.state.loadFailure?.url).toBe(TEST_LOGIN_URL);
  });
});

describe('progress', () => {
  it.each([
    [0, ['redraw']],
    [99, ['redraw']],
    [100, ['end refreshing', 'redraw']],
  ])('of %i: %j', (progress, expected) => {
    const harness = created();
    harness.state.onProgressChanged(progress);
    expect(harness.timeline).toEqual(expected);
    expect(harness.state.isLoading).toBe(true);
  });
});

describe('visited-history update', () => {
  it.each<[string, PageAddress | null, boolean | undefined, string]>([
    ['an in-page change', at(`${SAVE}#terms`), undefined, `${SAVE}#terms`],
    ['a reload', at(SAVE), true, SAVE],
    ['no address', null, false, 'null'],
  ])('of %s stores the address and redraws', (_name, address, isReload, stored) => {
    const harness = created();
    harness.state.onUpdateVisitedHistory(address, isReload);
    expect(harness.state.currentUrl).toBe(stored);
    expect(harness.timeline).toEqual(['redraw']);
    expect(harness.state.isLoading).toBe(true);
  });
});

describe('console message', () => {
  it.each<[number | undefined, number]>([
    [0, 0],
    [1, 1],
    [2, 2],
    [3, 3],
    [4, 4],
    [7, 1],
    [-1, 1],
    [2.5, 1],
    [Number.NaN, 1],
    [undefined, 1],
  ])('of level %p is logged with level %i', (messageLevel, logged) => {
    const harness = created();
    harness.state.onConsoleMessage({ message: 'Saved: 3 items, {ok}', messageLevel });
    expect(harness.log).toEqual([`{message: Saved: 3 items, {ok}, messageLevel: ${logged}}`]);
    expect(harness.timeline).toEqual([]);
  });

  // Shown as it stands, "\u202e" would make the rest of the line read right to left.
  it.each([
    ['a right-to-left override', 'pay \u202eevil.test\u202c now', 'pay \\u202eevil.test\\u202c now'],
    ['a left-to-right embedding', '\u202aa', '\\u202aa'],
    ['isolates', '\u2066a\u2067b\u2068c\u2069', '\\u2066a\\u2067b\\u2068c\\u2069'],
    ['marks', '\u200ea\u200fb\u061c', '\\u200ea\\u200fb\\u061c'],
  ])('writes %s in console text as escapes', (_name, message, written) => {
    const harness = created();
    harness.state.onConsoleMessage({ message, messageLevel: 1 });
    expect(harness.log).toEqual([`{message: ${written}, messageLevel: 1}`]);
  });
});

describe('permission request', () => {
  const resources = ['android.webkit.resource.VIDEO_CAPTURE', 'android.webkit.resource.AUDIO_CAPTURE'];

  it.each<[string, string, 'GRANT' | 'DENY']>([
    ['the login origin', 'https://koruvo.test', 'GRANT'],
    ['the sections origin', 'https://www.koruvo.test', 'GRANT'],
    ['a page address on the sections origin', `${SAVE}?x=1`, 'GRANT'],
    ['the same origin in other letter case', 'HTTPS://WWW.Koruvo.TEST', 'GRANT'],
    ['an explicit default port', 'https://koruvo.test:443', 'GRANT'],
    ['userinfo before the service host', 'https://someone:secret@www.koruvo.test', 'GRANT'],
    ['another port', 'https://koruvo.test:8443', 'DENY'],
    ['another scheme', 'http://www.koruvo.test', 'DENY'],
    ['another host', 'https://evil.test', 'DENY'],
    ['a sub-domain', 'https://app.koruvo.test', 'DENY'],
    ['the service host as userinfo of another host', 'https://www.koruvo.test@evil.test', 'DENY'],
    ['a look-alike host', 'https://www.koruvo.test.evil.test', 'DENY'],
    ['an opaque origin', 'null', 'DENY'],
    ['a data address', 'data:text/html,hi', 'DENY'],
    ['an origin that does not parse', 'not an origin', 'DENY'],
    ['an empty origin', '', 'DENY'],
  ])('from %s (%s): %s, for the resources as asked', async (_name, origin, action) => {
    const { state } = created();
    const answer = await state.onPermissionRequest({ origin, resources });
    expect(answer).toEqual({ resources, action });
  });
});

describe('download request: the session and the budget', () => {
  const FILE = 'https://www.koruvo.test/statements/2026.pdf';
  const SERVICE_ORIGINS = ['https://koruvo.test', 'https://www.koruvo.test'];

  it.each<[string, string, string | null | undefined, boolean, boolean]>([
    ['a service page, for a service address', FILE, `${SAVE}?tab=1`, true, true],
    ['the login page, for a service address', FILE, TEST_LOGIN_URL, true, true],
    ['a frame in a service page, for a service address', FILE, `${SAVE}?tab=1`, false, false],
    ['another site’s page, for a service address', FILE, 'https://evil.test/page', true, false],
    ['a service page, for another site’s address', 'https://files.example/s.pdf', SAVE, true, false],
    ['a page the engine did not name', FILE, null, true, false],
    ['no page report at all', FILE, undefined, true, false],
    ['a service page on another port', FILE, 'https://www.koruvo.test:8443/', true, false],
  ])('started by %s', async (_name, file, pageUrl, mainFrame, session) => {
    const harness = created();
    harness.state.onDownloadStartRequest(at(file), {
      userAgent: 'UA',
      mainFrame,
      ...(pageUrl === undefined ? {} : { pageUrl }),
    });
    await Promise.resolve();
    expect(harness.downloadStarts).toEqual([
      session
        ? expect.objectContaining({ userAgent: 'UA', sessionOrigins: SERVICE_ORIGINS })
        : expect.not.objectContaining({ sessionOrigins: expect.anything() }),
    ]);
  });

  it('hands on a few downloads per page load and per minute, and logs what it refuses without flooding the log', () => {
    let now = 0;
    jest.spyOn(Date, 'now').mockImplementation(() => now);
    try {
      const harness = created();
      // As the web view's session delivers each: the budget on the engine's text, then the address.
      const burst = () => {
        for (let i = 0; i < 1000; i += 1) {
          const url = `${FILE}?n=${i}`;
          if (harness.state.admitDownload(url)) harness.state.onDownloadStartRequest(at(url));
        }
      };
      burst();
      expect(harness.downloads).toHaveLength(5);
      const refusals = harness.log.filter((line) => line.startsWith('download not queued (too many'));
      expect(refusals.length).toBeGreaterThan(0);
      expect(refusals.length).toBeLessThanOrEqual(10);
      expect(refusals[0]).toBe(`download not queued (too many from this page): ${FILE}?n=5`);

      // A new page load gets its own share, within the minute's.
      harness.state.onLoadStart(at(SAVE));
      burst();
      expect(harness.downloads).toHaveLength(10);
      // The minute's share is used up, whatever the page load.
      harness.state.onLoadStart(at(SAVE));
      burst();
      expect(harness.downloads).toHaveLength(10);
      // Ten refusal lines a minute at most.
      expect(harness.log.filter((line) => line.startsWith('download not queued (too many'))).toHaveLength(10);

      now += 60_000;
      harness.state.onLoadStart(at(SAVE));
      burst();
      expect(harness.downloads).toHaveLength(15);
      // The count of refusals not written comes with the next line.
      expect(harness.log).toContainEqual(
        expect.stringMatching(
          /^download not queued \(too many from this page\): .* \(and \d+ more before it\)$/,
        ),
      );
    } finally {
      jest.restoreAllMocks();
    }
  });
});

describe('download request: one WebKit holds (iOS)', () => {
  const FILE = 'https://www.koruvo.test/statements/2026.pdf';
  const heldDownload = () => ({
    fileName: '2026.pdf',
    save: jest.fn(() => new Promise<never>(() => {})),
    refuse: jest.fn(),
    release: jest.fn(),
  });

  it('hands the held download on within the budget, and refuses the sixth of a page load to WebKit', () => {
    const harness = created();
    const held = Array.from({ length: 6 }, heldDownload);
    const waiting = [...held];
    const downloads = { take: () => waiting.shift() ?? null, dismiss: () => {}, end: () => {} };
    const session = openSession({ load: () => ({ command: 'reload' }) }, harness.state, SAVE, {
      downloads: downloads as unknown as HeldDownloads,
    });
    held.forEach((_download, i) =>
      session.onFileDownload({ nativeEvent: { downloadUrl: `${FILE}?n=${i}`, pageUrl: SAVE } } as never),
    );
    expect(harness.downloadStarts.map((start) => start?.held)).toEqual(held.slice(0, 5));
    expect(held.map((download) => download.refuse.mock.calls.length)).toEqual([0, 0, 0, 0, 0, 1]);
    expect(harness.log).toContain(`download not queued (too many from this page): ${FILE}?n=5`);
  });
});

describe('download request: the budget before the address', () => {
  it('refuses past the budget on the engine’s text: a refused download is never parsed', () => {
    const harness = created();
    const session = openSession({ load: () => ({ command: 'reload' }) }, harness.state, SAVE);
    const parse = jest.spyOn(address, 'parseAddress');
    try {
      const file = (n: number) => `https://www.koruvo.test/statements/${n}.pdf`;
      // A page load may start five; the sixth is over the budget.
      for (let n = 1; n <= 6; n += 1) {
        session.onFileDownload({ nativeEvent: { downloadUrl: file(n), pageUrl: SAVE } } as never);
      }
      expect(harness.downloads.map(addressText)).toEqual([1, 2, 3, 4, 5].map(file));
      expect(parse.mock.calls.map(([text]) => text)).toEqual([1, 2, 3, 4, 5].map(file));
      expect(harness.log).toContain(`download not queued (too many from this page): ${file(6)}`);
    } finally {
      parse.mockRestore();
    }
  });
});

describe('download request', () => {
  it('hands the address to the download handler and changes nothing else', async () => {
    const harness = created();
    harness.state.onDownloadStartRequest(at('https://www.koruvo.test/statement.pdf'));
    await Promise.resolve();
    expect(harness.downloads.map(addressText)).toEqual(['https://www.koruvo.test/statement.pdf']);
    expect(harness.timeline).toEqual([]);
  });
});

describe('refresh action', () => {
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('reloads on Android and leaves the indicator to the next load event', async () => {
    const harness = created({ platformOS: 'android' });
    harness.state.refreshControl!.onRefresh();
    await flush();
    expect(harness.handle.calls).toEqual([{ op: 'reload' }]);
    expect(harness.timeline).toEqual([]);
  });

  it('on iOS loads the current address, and only once the view has answered', async () => {
    const harness = created({ platformOS: 'ios' });
    let answer: (url: PageAddress | null) => void = () => {};
    harness.handle.urlAnswer = () => new Promise((resolve) => (answer = resolve));
    harness.state.refreshControl!.onRefresh();
    await flush();
    expect(harness.handle.calls).toEqual([{ op: 'getUrl' }]);

    answer(at(`${SAVE}?tab=2`));
    await flush();
    expect(harness.handle.calls).toEqual([
      { op: 'getUrl' },
      { op: 'loadUrl', request: { url: { href: `${SAVE}?tab=2` } } },
    ]);
  });

  it('on iOS loads nothing when the view has no address', async () => {
    const harness = created({ platformOS: 'ios' });
    harness.state.refreshControl!.onRefresh();
    await flush();
    expect(harness.handle.calls).toEqual([{ op: 'getUrl' }]);
  });

  it('does nothing on other systems', async () => {
    const harness = created({ platformOS: 'web' });
    harness.state.refreshControl!.onRefresh();
    await flush();
    expect(harness.handle.calls).toEqual([]);
  });

  it('does nothing before the web view exists; the indicator waits for a later load stop', async () => {
    const { state } = homeHarness({ platformOS: 'android' });
    const link = new FakeRefreshIndicator();
    state.refreshControl!.attach(link);
    state.refreshControl!.onRefresh();
    await flush();
    expect(link.calls).toEqual([]);

    const handle = new FakeWebViewHandle();
    state.onWebViewCreated(handle);
    state.onLoadStop(at(SAVE));
    expect(link.calls).toEqual([false]);
    expect(handle.calls).toEqual([]);
  });
});
