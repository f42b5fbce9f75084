/*
 * Renders the portal's web view as on iOS, plays native events into the host view and checks what
 * comes out: the props the engine receives, the portal's state and log, and the commands sent
 * back. Page loads are acted out by hand, as a load start, an optional page message and a finish,
 * so the order of the fired events is the scenario itself. Native commands are replaced by
 * recorders before the portal is rendered, and those recorders, like the permission and browser
 * mocks, are shared between tests and have to be cleared or restored around them. Work that ends
 * in a promise is settled before the checks.
 */
import { act, screen } from '@testing-library/react-native';
import { processColor, RefreshControl } from 'react-native';
import { RNCWebViewCommands as Commands, RNCWebViewModule } from 'react-native-webview';

import { TEST_LOGIN_URL } from '../../../../test-support/fakes';
import { refreshBlue } from '../../../config';
import { encodeEnvelope } from '../pageScript/envelope';
import { pageScriptSource } from '../pageScript/pageScript';
import { renderPortal, settle, type RenderedPortal } from './portalWebViewHarness';
import { commonSettings, passedAmong, recordLink, SAVE, sharedEventCases } from './sharedPortalCases';

/**
 * Renders a new portal at each call, so a test that needs two looks at the same view must keep the
 * returned object.
 */
const ios = () => renderPortal({ platformOS: 'ios' });

describe('iOS web view: settings reach the engine', () => {
  it.each<[string, unknown]>([
    ...commonSettings,
    // Of the common group, only the iOS engine takes these.
    ['contentMode', 'recommended'],
    ['scrollEnabled', true],
    // iOS group.
    ['bounces', true],
    ['allowsAirPlayForMediaPlayback', true],
    ['allowsBackForwardNavigationGestures', true],
    ['allowsLinkPreview', true],
    ['allowsInlineMediaPlayback', true],
    ['allowsPictureInPictureMediaPlayback', true],
    ['fraudulentWebsiteWarningEnabled', true],
    ['dataDetectorTypes', ['none']],
    ['sharedCookiesEnabled', false],
    ['accessibilityIgnoresInvertColors', false],
    // "normal" as the library hands it to UIKit.
    ['decelerationRate', 0.998],
    ['pagingEnabled', false],
    ['contentInsetAdjustmentBehavior', 'never'],
    ['automaticallyAdjustContentInsets', false],
    ['directionalLockEnabled', false],
    ['limitsNavigationsToAppBoundDomains', false],
    ['enableApplePay', false],
    ['hideKeyboardAccessoryView', false],
    ['pullToRefreshEnabled', true],
  ])('%s is %p', async (name, value) => {
    // Compared by content, not identity, because some settings are lists, such as
    // dataDetectorTypes with its one entry.
    expect(ios().host().props[name]).toEqual(value);
  });

  it('passes nothing of the Android group, and nothing for settings that are not set', async () => {
    const props = ios().host().props;
    // passedAmong is given the names to look for; an empty answer means the view received none of
    // them, so a setting passed by mistake shows up by name in the failure.
    expect(
      passedAmong(props, [
        'textZoom',
        'overScrollMode',
        'androidLayerType',
        'setSupportMultipleWindows',
        'setBuiltInZoomControls',
        'scalesPageToFit',
        'domStorageEnabled',
        'allowFileAccess',
        'geolocationEnabled',
        'forceDarkOn',
        'cacheMode',
        'saveFormDataDisabled',
        'thirdPartyCookiesEnabled',
        'allowingReadAccessToURL',
        'userAgent',
        'hasOnScroll',
      ]),
    ).toEqual([]);
  });

  it('wires none of the events only Android’s engine sends, and keeps Android’s bridge rule away', async () => {
    const props = ios().host().props;
    expect(
      passedAmong(props, [
        'onPageStarted',
        'onVisitedHistoryUpdate',
        'onConsoleMessage',
        'onRenderProcessGone',
        'messagingAllowedOrigins',
      ]),
    ).toEqual([]);
  });

  it('runs the page script at document start and has no refresh layout of its own around the view', async () => {
    const props = ios().host().props;
    // The whole script is compared, so the view must receive the very source the page script
    // module exports, with nothing put before or after it.
    expect(props.injectedJavaScriptBeforeContentLoaded).toBe(pageScriptSource);
    // The query that tolerates no match is needed here, since the get form throws when nothing is
    // found.
    expect(screen.UNSAFE_queryAllByType(RefreshControl)).toHaveLength(0);
  });
});

describe('iOS web view: events', () => {
  // The same event name carries two meanings: without a navigation type it is a real load stop,
  // with one it is a change of address inside the page. The test sends both kinds and expects
  // different treatment.
  it('takes the library’s pushState report (a finish with a navigation type) as a history update', async () => {
    const portal = ios();
    await portal.fire('onLoadingStart', { url: SAVE, navigationType: 'click' });
    await portal.fire('onLoadingFinish', { url: SAVE, loading: false });
    // Recording begins after the first finish, which is a real load stop and would otherwise leave
    // its own entry in the list.
    const link = recordLink(portal);
    portal.log.length = 0;

    await portal.fire('onLoadingFinish', { url: TEST_LOGIN_URL, navigationType: 'other', canGoBack: true });
    expect(portal.state.currentUrl).toBe(TEST_LOGIN_URL);
    // Not a load stop: the refresh indicator is not told anything.
    expect(link).toEqual([]);
    // A later, real load of the login page still starts the overlay.
    await portal.fire('onLoadingStart', { url: TEST_LOGIN_URL, navigationType: 'other' });
    // Only the first line is checked, because it is the one a load start of the login page writes
    // first. Had the history report been taken for a load, the page would already count as
    // started.
    expect(portal.log[0]).toBe('movieTitle: 0');
  });

  it.each<[string, string, string, boolean]>([
    ['a new fragment', SAVE, `${SAVE}#terms`, true],
    ['a reload of a page with a fragment', `${SAVE}#terms`, `${SAVE}#terms`, false],
    ['another page', SAVE, 'https://www.koruvo.test/withdraw', false],
  ])('a load start to %s is a page load: %p', async (_name, from, to, inPage) => {
    // The page is first brought to the from address, because the decision depends on comparing the
    // new address with the one shown before.
    const portal = ios();
    await portal.fire('onLoadingStart', { url: from, navigationType: 'click' });
    await portal.fire('onLoadingFinish', { url: from });
    portal.log.length = 0;
    // The navigation type follows from the row: equal addresses can only be a reload, different
    // ones are sent as a click.
    await portal.fire('onLoadingStart', { url: to, navigationType: to === from ? 'reload' : 'click' });
    // A load start writes to the log and an in-page move does not, so the log length tells them
    // apart. From the save page to the same address with #terms it stays 0; reloading the address
    // that already has #terms makes it grow, although that address has a fragment too.
    expect(portal.log.length > 0).toBe(!inPage);
    // The address is taken over in both cases, so an in-page move still updates what the portal
    // believes is shown.
    expect(portal.state.currentUrl).toBe(to);
  });

  it('keeps the overlay and the failure after a load error: no load stop is made up for it', async () => {
    const portal = ios();
    const link = recordLink(portal);
    await portal.fire('onLoadingError', {
      url: SAVE,
      code: -1009,
      description: 'The Internet connection appears to be offline.',
    });
    // Exactly one entry: the error ends the refresh indicator once. A made-up load stop would show
    // as a second entry or as isLoading turned false.
    expect(link).toEqual([false]);
    expect(portal.state.isLoading).toBe(true);
    expect(portal.state.loadFailure?.cause).toBe('noConnection');
    expect(portal.drawsText('Error loading page')).toBe(false);
  });

  // These two codes report a navigation that was given up or replaced, not a page that could not
  // be reached. Treating them as failures would put a failure over a page the user has simply
  // left.
  it.each([
    [-999, 'cancelled'],
    [102, 'frame load interrupted'],
  ])('shows no failure for %i (%s)', async (code, description) => {
    const portal = ios();
    await portal.fire('onLoadingError', { url: SAVE, code, description });
    expect(portal.state.loadFailure).toBeNull();
  });

  // Hands over the function, not a portal, so the shared cases can render a view of their own for
  // each test.
  sharedEventCases(ios);
});

// A statement shown as a PDF runs no script of the page's, and none of ours.
const STATEMENT = 'https://www.koruvo.test/statements/2026-01.pdf';
/**
 * The address expected from a tap on tab index 3, as the save page is the one expected from index
 * 1.
 */
const PROFILE = 'https://www.koruvo.test/profile';

/** The view reports the page as shown: a page with scripts also sends the page script's first message. */
async function show(portal: RenderedPortal, url: string, runsScripts: boolean): Promise<void> {
  // The message has to come between start and finish, as the page script runs at document start.
  // For the PDF no message is sent, so the portal goes through the load without a sign of a
  // running script.
  await portal.fire('onLoadingStart', { url, navigationType: 'click' });
  if (runsScripts)
    await portal.fire('onMessage', { data: encodeEnvelope('console', { level: 1, text: 'ready' }) });
  await portal.fire('onLoadingFinish', { url });
}

/**
 * Replaces four native commands with recorders that write to one list, so the order between
 * different commands can be checked as well. Call it before the action under test. The list is
 * returned by reference: empty it through its length, since a new array would no longer receive
 * the calls.
 */
function recordCommands() {
  const calls: string[] = [];
  jest.spyOn(Commands, 'reload').mockImplementation(() => calls.push('reload'));
  // Recorded although no row expects it: an action carried out through a script would appear in
  // the list and fail the comparison. That matters on the PDF, where a script would do nothing.
  jest.spyOn(Commands, 'injectJavaScript').mockImplementation(() => calls.push('injectJavaScript'));
  jest.spyOn(Commands, 'endRefreshing').mockImplementation(() => calls.push('endRefreshing'));
  jest.spyOn(Commands, 'loadUrl').mockImplementation(() => calls.push('loadUrl'));
  return calls;
}

describe('iOS web view: tab taps and refreshes load without a script', () => {
  // The command spies sit on the library's shared object, so without this they would stay in place
  // for later tests.
  afterEach(() => jest.restoreAllMocks());

  // The last two columns are the two ways to load: a new source address, or native commands. In a
  // row with null as source the view must keep the source it had. A tap on Profile gives the
  // profile address and no command; a tap on Save while it is shown gives null and one reload.
  it.each<[string, string, boolean, 'tap Profile' | 'tap Save' | 'refresh', string | null, string[]]>([
    ['a tap on another section', SAVE, true, 'tap Profile', PROFILE, []],
    ['a tap on another section', STATEMENT, false, 'tap Profile', PROFILE, []],
    ['a tap on the section shown', SAVE, true, 'tap Save', null, ['reload']],
    ['a refresh', SAVE, true, 'refresh', null, ['reload']],
    ['a refresh', STATEMENT, false, 'refresh', null, ['reload']],
  ])('%s, on %s (scripts run: %p), by %s, hands over source %p and commands %p', async (...row) => {
    // The first column serves the test title alone and is skipped here.
    const [, shown, runsScripts, action, source, commands] = row;
    const calls = recordCommands();
    const portal = ios();
    await show(portal, shown, runsScripts);
    const before = portal.host().props.newSource;
    // The load stop ended the (idle) refresh indicator; what counts is what the action sends.
    calls.length = 0;

    if (action === 'refresh') {
      await portal.fire('onPullToRefresh', { url: shown });
      await settle();
    } else {
      // Taps are by tab index: 1 is the save section, 3 the profile. With the save page shown,
      // index 1 is the section already open and index 3 a different one.
      await act(async () => portal.state.onTabTapped(action === 'tap Save' ? 1 : 3));
    }

    const after = portal.host().props.newSource;
    // With null the whole source object must equal the one from before the action; otherwise just
    // its address is compared, because the object may also carry a method, as the repeated-tap
    // test shows.
    expect(source === null ? after : after.uri).toEqual(source === null ? before : source);
    expect(after.headers).toEqual([]);
    expect(calls).toEqual(commands);
  });

  it('loads a section again when it is tapped after the page moved on from it', async () => {
    const calls = recordCommands();
    const portal = ios();
    const sources: unknown[] = [];
    // Two rounds of tap and onward move: first to a page with scripts, then to the PDF. Both times
    // the section's own address was the last source given, though the view no longer shows it.
    for (const next of [`${SAVE}/confirm`, STATEMENT]) {
      await act(async () => portal.state.onTabTapped(1));
      sources.push(portal.host().props.newSource);
      // The section page takes the user on by itself.
      await show(portal, SAVE, true);
      await show(portal, next, next !== STATEMENT);
    }
    // The third tap comes while the PDF is shown. Its source equals the first one, which is
    // enough, because the view compares with the last source and that was the second, with its
    // method.
    await act(async () => portal.state.onTabTapped(1));
    sources.push(portal.host().props.newSource);

    // Each tap is a source the view takes as new (it skips one equal to the last), for the same GET.
    expect(sources).toEqual([
      { uri: SAVE, headers: [] },
      { uri: SAVE, headers: [], method: 'GET' },
      { uri: SAVE, headers: [] },
    ]);
    // The load stops in show end the indicator, so those commands are expected and left out.
    // Anything remaining, such as a reload, would load the section a second time.
    expect(calls.filter((call) => call !== 'endRefreshing')).toEqual([]);
  });
});

describe('iOS web view: pull-to-refresh', () => {
  afterEach(() => jest.restoreAllMocks());

  it('asks for the view’s own control in refreshBlue, with the pull reported to the portal', () => {
    const props = ios().host().props;
    expect(props).toMatchObject({ pullToRefreshEnabled: true, hasOnPullToRefresh: true });
    // The unsigned shift reads the colour as a number from 0 to 4294967295. An opaque colour has
    // its top bit set and would be negative as a signed 32-bit value, and so differ from
    // refreshBlue.
    expect((processColor(props.refreshControlTintColor) as number) >>> 0).toBe(refreshBlue);
  });

  // Any one of the three events must be enough to end the indicator, so each row fires just its
  // own. Progress is a fraction, so 1 stands for 100 percent.
  it.each<[string, string, Record<string, unknown>]>([
    ['a load stop', 'onLoadingFinish', { url: SAVE }],
    ['a load error', 'onLoadingError', { url: SAVE, code: -1009, description: 'offline' }],
    ['progress 100', 'onLoadingProgress', { progress: 1 }],
  ])('keeps the indicator after the pull until %s', async (_name, event, fields) => {
    const calls = recordCommands();
    const portal = ios();
    await show(portal, SAVE, true);
    // Showing the page ended the idle indicator once; that entry must go, or the check before the
    // final event would see it.
    calls.length = 0;
    await portal.fire('onPullToRefresh', { url: SAVE });
    await settle();
    await portal.fire('onLoadingStart', { url: SAVE, navigationType: 'reload' });
    await portal.fire('onLoadingProgress', { progress: 0.99 });
    // Neither the load start nor progress of 0.99 may end the indicator: so far the pull has
    // caused the reload and nothing more.
    expect(calls).toEqual(['reload']);

    await portal.fire(event, fields);
    // The set drops repeats but keeps the order of first appearance, so ending the indicator twice
    // is accepted while ending it before the reload is not.
    expect([...new Set(calls)]).toEqual(['reload', 'endRefreshing']);
  });
});

describe('iOS web view: camera and microphone', () => {
  const answer = RNCWebViewModule.answerPermissionRequestWithLockIdentifier as jest.Mock;
  // The answering function is one mock for the whole module; uncleared, the exact call lists below
  // would include answers from earlier tests.
  beforeEach(() => answer.mockClear());

  it('asks the view to put each request to JavaScript, and never to grant on its own', () => {
    const props = ios().host().props;
    expect(props).toMatchObject({ hasOnPermissionRequest: true, mediaCapturePermissionGrantType: 'deny' });
  });

  // The origin is compared as a whole: scheme, host and port. Port 8443 and plain http are refused
  // although the host is the service's own, and text that is no origin is refused without an
  // exception.
  it.each<[string, string, string[], boolean]>([
    ['the sections origin', 'https://www.koruvo.test', ['camera'], true],
    ['the login origin', 'https://koruvo.test', ['camera', 'microphone'], true],
    ['the service on another port', 'https://www.koruvo.test:8443', ['microphone'], false],
    ['the service over http', 'http://www.koruvo.test', ['camera'], false],
    ['another host', 'https://elsewhere.test', ['camera'], false],
    ['an origin that does not parse', '://', ['camera'], false],
  ])(
    'answers a request from %s (%s, %p) with grant %p under its lock',
    async (_n, origin, resources, grant) => {
      const portal = ios();
      await portal.fire('onPermissionRequest', { origin, resources, lockIdentifier: 5 });
      await settle();
      // One answer per request, with the resources and lock identifier handed back unchanged. A
      // refusal is sent as well, so the request is not left waiting.
      expect(answer.mock.calls).toEqual([[grant, resources, 5]]);
    },
  );

  it('decides by the asking origin when the request comes, whatever page was shown before', async () => {
    const portal = ios();
    await show(portal, SAVE, true);
    // A page elsewhere starts and asks at once; then the service's page comes back and asks.
    await portal.fire('onLoadingStart', { url: 'https://elsewhere.test/', navigationType: 'click' });
    // Sent before the other page has finished loading. The save page is still the last one fully
    // shown, so a decision based on it would wrongly grant this request.
    await portal.fire('onPermissionRequest', {
      origin: 'https://elsewhere.test',
      resources: ['camera'],
      lockIdentifier: 1,
    });
    await portal.fire('onLoadingStart', { url: SAVE, navigationType: 'backforward' });
    await portal.fire('onPermissionRequest', {
      origin: 'https://www.koruvo.test',
      resources: ['camera'],
      lockIdentifier: 2,
    });
    await settle();
    // The lock identifiers pair each answer with its request: 1 is refused and 2 granted, in the
    // order they were asked.
    expect(answer.mock.calls).toEqual([
      [false, ['camera'], 1],
      [true, ['camera'], 2],
    ]);
  });
});

// Jest's Babel plugin moves this call above the imports, so the mock is in place before the web
// view's modules load, despite its position here.
jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn(async () => ({ type: 'dismiss' })) }));

describe('iOS web view: a window the page opens (target=_blank, window.open)', () => {
  const browser = () =>
    jest.requireMock<{ openBrowserAsync: jest.Mock }>('expo-web-browser').openBrowserAsync;
  // Clearing forgets the calls but keeps the implementation, so opening the browser still resolves
  // with a dismiss result.
  beforeEach(() => browser().mockClear());

  it('loads a service page in the same view, as the tap it is', async () => {
    const portal = ios();
    await portal.fire('onOpenWindow', { targetUrl: SAVE });
    await settle();
    expect(portal.host().props.newSource.uri).toBe(SAVE);
    expect(browser()).not.toHaveBeenCalled();
  });

  it('opens another site in the in-app browser, and the view keeps its page', async () => {
    // Keeps the expected line out of the test output and records it for the check below.
    const lines = jest.spyOn(console, 'log').mockImplementation(() => {});
    const portal = ios();
    const before = portal.host().props.newSource;
    await portal.fire('onOpenWindow', { targetUrl: 'https://partner.test/offer' });
    await settle();
    expect(portal.host().props.newSource).toEqual(before);
    // Other options may be passed too; the test fixes just the address and the shown title.
    expect(browser()).toHaveBeenCalledWith(
      'https://partner.test/offer',
      expect.objectContaining({ showTitle: true }),
    );
    expect(lines).toHaveBeenCalledWith('link opened in the in-app browser: https://partner.test/offer');
    // This group has no afterEach that restores mocks, so the spy is taken off here.
    lines.mockRestore();
  });

  it('loads no script address in a window', async () => {
    const portal = ios();
    const before = portal.host().props.newSource;
    await portal.fire('onOpenWindow', { targetUrl: 'javascript:alert(1)' });
    await settle();
    // Neither way out may be used: the source stays as it was, and the browser is not opened
    // either.
    expect(portal.host().props.newSource).toEqual(before);
    expect(browser()).not.toHaveBeenCalled();
  });
});
