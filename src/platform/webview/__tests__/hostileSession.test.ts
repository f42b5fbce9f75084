/*
 * Opens a session on the Android or iOS engine fixture, calls its native event handlers directly
 * and reads what came out. open() records portal events in seen, log lines in log, in-app browser
 * openings in browsed and downloads in a list of their own, and gives the session and its limits
 * one clock that moves only through later. Event order can be read right after the calls, while
 * decisions about links are asynchronous and need settle first.
 */
import { addressText } from '../../../helpers/address';
import { CoalescingBudget } from '../limits/coalescingBudget';
import { AddressBound } from '../limits/addressBound';
import { NavigationLog } from '../navigation/navigationPolicy';
import type { DownloadStart, PermissionResponse, WebViewEvents } from '../types';
import { DOWNLOAD_EVENTS, SessionLog, type EngineQuirks } from '../session/webViewSession';
import { decodePageMessage } from '../pageScript/envelope';
import { androidEngine, iosEngine, openSession } from './sessionFixture';

// What a hostile page can make of the session's events: their order under the
// caps, downloads in a flood and from frames, windows from frames, and the
// engine's own refusals.

const LOGIN = 'https://koruvo.test/login';
/**
 * SAVE and FILE share the www origin and LOGIN has the bare one. Both origins are in SERVICE, so
 * none of the three addresses counts as another site.
 */
const SAVE = 'https://www.koruvo.test/save';
const FILE = 'https://www.koruvo.test/statements/2026.pdf';
const SERVICE = new Set(['https://koruvo.test', 'https://www.koruvo.test']);

function open(engine: EngineQuirks) {
  const seen: string[] = [];
  const log: string[] = [];
  const browsed: string[] = [];
  const downloads: [string, DownloadStart | undefined][] = [];
  const timers: (() => void)[] = [];
  let now = 0;
  // Makes a handler that writes its name and address into the shared list, so that events of
  // different kinds can be compared as one sequence.
  const at = (name: string) => (url: { href: string } | null) => seen.push(`${name} ${addressText(url)}`);
  const events: WebViewEvents = {
    onWebViewCreated: () => {},
    onLoadStart: at('start'),
    onLoadStop: at('stop'),
    onLoadError: (url) => seen.push(`error ${addressText(url)}`),
    onProgressChanged: (percent) => seen.push(`progress ${percent}`),
    onUpdateVisitedHistory: at('history'),
    onConsoleMessage: () => {},
    onPermissionRequest: async (): Promise<PermissionResponse> => ({ resources: [], action: 'DENY' }),
    onDownloadStartRequest: (url, start) => downloads.push([addressText(url), start]),
  };
  const session = openSession(engine, events, LOGIN, {
    pageMessages: { gate: { admit: () => true, dispose: () => {} }, decode: decodePageMessage },
    guards: {
      bound: new AddressBound(() => {}),
      budget: new CoalescingBudget(
        () => {},
        () => now,
        undefined,
        (run) => {
          // The callback is stored, not run, so a held event does not come out by the passing of
          // time. In the order tests it has to be the next event that brings it out.
          timers.push(run);
        },
      ),
    },
    links: {
      openUrl: async () => {},
      openInAppBrowser: async (url) => {
        browsed.push(url);
        return 'browser';
      },
      rules: { serviceOrigins: SERVICE, partnerOrigins: new Set() },
      // Links and session write to the same list, so comparing the whole of it also shows that
      // neither logged anything more.
      log: (line) => log.push(line),
      // Says yes each time, so a tel: address that ends with a refusal in the log was not stopped
      // by the user's answer.
      confirmAppOpen: async () => 'open',
    },
    log: (line) => log.push(line),
    now: () => now,
  });
  // Handlers get just the fields a test names, plus a preventDefault that does nothing.
  const nativeEvent = (fields: Record<string, unknown>) =>
    ({ nativeEvent: fields, preventDefault: () => {} }) as never;
  return { session, seen, log, browsed, downloads, timers, nativeEvent, later: (ms: number) => (now += ms) };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the caps keep a load’s events in order', () => {
  it('on android delivers a held page start before the load stop, error and progress after a burst', () => {
    const s = open(androidEngine);
    // The clock stands still, so the allowance is not refilled: #0 to #19 pass, and #20 to #24
    // replace one another until only #24 is held.
    for (let i = 0; i < 25; i += 1) {
      s.session.onVisitedHistoryUpdate(s.nativeEvent({ url: `${SAVE}#${i}`, isReload: false }));
    }
    s.session.onPageStarted(s.nativeEvent({ url: LOGIN }));
    // The engine reports a fraction and the portal gets a percentage, so 0.5 arrives as 50. It
    // must not overtake the held start, or the portal would see progress for a load it has not
    // heard of.
    s.session.onLoadProgress(s.nativeEvent({ progress: 0.5 }));
    s.session.onLoad(s.nativeEvent({ url: LOGIN }));
    // Twenty went through at once; the latest entry and the start were held, and go first, in order.
    expect(s.seen.slice(20)).toEqual([
      `history ${SAVE}#24`,
      `start ${LOGIN}`,
      'progress 50',
      `stop ${LOGIN}`,
    ]);
  });

  it('on android delivers a held page start before a load error', () => {
    const s = open(androidEngine);
    // Starts ?0 to ?19 use up the allowance and ?20 is held. The error for that same address then
    // has to let it out first.
    for (let i = 0; i < 21; i += 1) s.session.onPageStarted(s.nativeEvent({ url: `${SAVE}?${i}` }));
    s.session.onError(s.nativeEvent({ url: `${SAVE}?20`, code: -2, description: 'gone' }));
    expect(s.seen.slice(-2)).toEqual([`start ${SAVE}?20`, `error ${SAVE}?20`]);
  });

  it('on ios delivers held in-page reports before the next load start', () => {
    const s = open(iosEngine);
    // With no load start before it, a finished load on iOS counts as a move within the page and is
    // reported as history. Twenty pass and ?20 is held until the real load start below.
    for (let i = 0; i < 21; i += 1) {
      s.session.onLoad(s.nativeEvent({ url: `${LOGIN}?${i}`, navigationType: 'other' }));
    }
    s.session.onLoadStart(s.nativeEvent({ url: SAVE, navigationType: 'other' }));
    expect(s.seen.slice(-2)).toEqual([`history ${LOGIN}?20`, `start ${SAVE}`]);
  });
});

describe('downloads', () => {
  it('read no more than a burst and a few a second of a flood', () => {
    const s = open(androidEngine);
    for (let i = 0; i < 200; i += 1) {
      s.session.onFileDownload(
        s.nativeEvent({ downloadUrl: `${FILE}?${i}&${'x'.repeat(8000)}`, pageUrl: SAVE }),
      );
    }
    // The clock has not moved, so just the burst gets through. Unlike history entries, the surplus
    // is not kept: a second later one new event raises the count by exactly one.
    expect(s.downloads).toHaveLength(DOWNLOAD_EVENTS.burst);
    s.later(1000);
    s.session.onFileDownload(s.nativeEvent({ downloadUrl: FILE, pageUrl: SAVE }));
    expect(s.downloads).toHaveLength(DOWNLOAD_EVENTS.burst + 1);
  });

  it.each<[string, string, Record<string, unknown>, boolean]>([
    ['the main frame’s own navigation to it (android)', FILE, {}, true],
    ['the main frame’s own navigation to it (ios)', FILE, { isMainFrame: true }, true],
    ['a frame’s response of the same address (ios)', FILE, { isMainFrame: false }, false],
    ['no navigation the app saw to that address (a frame, android)', `${FILE}?frame`, {}, false],
  ])('are the main frame’s own only after %s', (_name, downloadUrl, extra, mainFrame) => {
    const s = open(androidEngine);
    // This has to come before the download, because the session remembers the address the top
    // frame asked for and compares the download's address with it.
    expect(s.session.onShouldStartLoadWithRequest({ url: FILE, hasGesture: true, isTopFrame: true })).toBe(
      true,
    );
    // A frame's navigation to another address does not count.
    s.session.onShouldStartLoadWithRequest({ url: `${SAVE}?ad`, isTopFrame: false });
    // An isMainFrame of false outweighs a matching address. Without that field the address
    // decides: FILE matches the navigation above, while FILE with ?frame matches none.
    s.session.onFileDownload(s.nativeEvent({ downloadUrl, pageUrl: SAVE, ...extra }));
    expect(s.downloads[0]?.[1]?.mainFrame).toBe(mainFrame);
  });
});

describe('what the engine already refused, and windows from frames', () => {
  it('never loads a navigation the engine refused by itself, and still opens its in-app browser on a tap', async () => {
    const s = open(androidEngine);
    const request = { url: 'https://evil.test/login', hasGesture: true, isTopFrame: true, tapSerial: 3 };
    expect(s.session.onShouldStartLoadWithRequest({ ...request, decidedNatively: true })).toBe(false);
    // Even SAVE, an address of the service itself, gets false once the engine has decided: true
    // would load what the engine has already stopped.
    expect(
      s.session.onShouldStartLoadWithRequest({ url: SAVE, isTopFrame: true, decidedNatively: true }),
    ).toBe(false);
    // The handler returns its false at once and the in-app browser opens afterwards, so browsed is
    // read only after this wait.
    await settle();
    expect(s.browsed).toEqual(['https://evil.test/login']);
  });

  // Two fields decide each case: whether the window came from the top frame and whether there was
  // a touch. A missing hasGesture counts as no touch, and a touch inside a frame does not make the
  // window the user's own choice.
  it.each<[string, Record<string, unknown>, string[], string[]]>([
    [
      'a tel: window from a frame',
      { targetUrl: 'tel:+1900', isTopFrame: false, hasGesture: true },
      [],
      [`${SessionLog.frameWindow}tel:+1900`],
    ],
    [
      'another site’s window from a frame, with a touch',
      { targetUrl: 'https://ads.example/', isTopFrame: false, hasGesture: true },
      [],
      [`${NavigationLog.otherSiteByPage}https://ads.example/`],
    ],
    [
      'another site’s window from the page, with a touch',
      { targetUrl: 'https://partner.test/', isTopFrame: true, hasGesture: true, tapSerial: 1 },
      ['https://partner.test/'],
      [`${NavigationLog.inAppBrowser}https://partner.test/`],
    ],
    [
      'a tel: window from the page without a touch (a script)',
      { targetUrl: 'tel:+1900', isTopFrame: true },
      [],
      [`${NavigationLog.refused}tel:+1900`],
    ],
  ])('on ios takes %s for what it is', async (_name, fields, browsed, lines) => {
    const s = open(iosEngine);
    // Tells the session that it is on a service page, since the window events carry no address of
    // the page that opened them.
    s.session.onNavigationStateChange({ url: SAVE, canGoBack: false } as never);
    s.session.onOpenWindow(s.nativeEvent(fields));
    await settle();
    // partnerOrigins is empty, so partner.test is judged like any other site; the touch in the top
    // frame is what opens the browser for it.
    expect(s.browsed).toEqual(browsed);
    expect(s.log).toEqual(lines);
  });
});
