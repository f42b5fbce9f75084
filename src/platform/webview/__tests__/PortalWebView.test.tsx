/*
 * Renders the portal's web view as on Android, fires the engine's events at the host view and
 * checks the resulting props, portal state, log lines, redraws and native commands. Loads are told
 * apart by event: the engine's page start begins one, the finish ends it, and history reports
 * change the address without starting anything. Several tests first finish a load of the save page
 * and empty the log, so that what follows comes from the event under test. Command spies go in
 * before the action and are restored after each test of their group.
 */
import { act, screen } from '@testing-library/react-native';
import { processColor, RefreshControl } from 'react-native';
import { RNCWebViewCommands as Commands } from 'react-native-webview';

import { TEST_LOGIN_URL } from '../../../../test-support/fakes';
import { refreshBlue } from '../../../config';
import { addressText } from '../../../helpers/address';
import { encodeEnvelope } from '../pageScript/envelope';
import { renderPortal, settle } from './portalWebViewHarness';
import {
  commonSettings,
  passedAmong,
  recordLink,
  SAVE,
  sharedEventCases,
  type ConsoleChannel,
} from './sharedPortalCases';

/**
 * Tells the shared cases how a console message arrives on this platform: as an engine event with
 * the text and level in plain fields, not as an envelope posted by the page.
 */
const engineConsole: ConsoleChannel = {
  // The level goes through unchanged, so the shared cases also exercise how the view itself treats
  // it.
  send: (portal, level, text) => portal.fire('onConsoleMessage', { message: text, level }),
  bridge: false,
};

// The common settings must hold here as well, with one exception. The filter takes out the shared
// messagingEnabled row, since the row added after it expects false and both could not pass.
describe('Android web view: settings reach the engine', () => {
  it.each<[string, unknown]>([
    // The engine reports console and history itself: the page bridge stays closed.
    ...commonSettings.filter(([name]) => name !== 'messagingEnabled'),
    ['messagingEnabled', false],
    ['messagingAllowedOrigins', ['https://koruvo.test', 'https://www.koruvo.test']],
    ['hasOnConsoleMessage', true],
    ['initialScale', 100],
    ['serifFontFamily', 'sans-serif'],
    ['defaultFixedFontSize', 16],
    ['allowContentAccess', true],
    ['databaseEnabled', true],
    ['setBuiltInZoomControls', true],
    ['setDisplayZoomControls', false],
    ['scalesPageToFit', true],
    ['domStorageEnabled', true],
    ['saveFormDataDisabled', false],
    ['cacheMode', 'LOAD_DEFAULT'],
    ['allowFileAccess', true],
    ['thirdPartyCookiesEnabled', true],
    ['geolocationEnabled', true],
    ['overScrollMode', 'content'],
    ['androidLayerType', 'hardware'],
    ['forceDarkOn', false],
    ['setSupportMultipleWindows', false],
    ['hasOnScroll', true],
  ])('%s is %p', async (name, value) => {
    expect(renderPortal().host().props[name]).toEqual(value);
  });

  it('passes nothing of the iOS group, and nothing for settings that are not set', async () => {
    const props = renderPortal().host().props;
    // An empty answer means none of these names reached the view. Several are settings iOS does
    // receive, so a platform mix-up shows here by name.
    expect(
      passedAmong(props, [
        'bounces',
        'allowsInlineMediaPlayback',
        'allowsBackForwardNavigationGestures',
        'dataDetectorTypes',
        'contentInsetAdjustmentBehavior',
        'automaticallyAdjustContentInsets',
        'directionalLockEnabled',
        'decelerationRate',
        'contentMode',
        'scrollEnabled',
        'pullToRefreshEnabled',
        'mediaCapturePermissionGrantType',
        'mixedContentMode',
        // Left to the engine, which sizes text by the system font size.
        'textZoom',
        'userAgent',
        'applicationNameForUserAgent',
      ]),
    ).toEqual([]);
  });

  it('loads the first page with no headers, and runs no script in the page', async () => {
    const props = renderPortal().host().props;
    // The full object is compared, so an extra field such as a method would fail the test as much
    // as a header would.
    expect(props.newSource).toEqual({ uri: TEST_LOGIN_URL, headers: [] });
    // Both ways of injecting a script are checked, before the content loads and after it.
    expect(passedAmong(props, ['injectedJavaScriptBeforeContentLoaded', 'injectedJavaScript'])).toEqual([]);
  });

  it('wires none of the events only iOS’s view sends', async () => {
    const props = renderPortal().host().props;
    expect(passedAmong(props, ['onContentProcessDidTerminate', 'onFileDownloadEnd'])).toEqual([]);
  });
});

describe('Android web view: events', () => {
  // No event is fired: the controller must be there right after rendering. The order counts too,
  // because a portal that starts using its controller at once has to find the refresh control
  // ready.
  it('reports its creation with the refresh control already attached', async () => {
    const portal = renderPortal();
    expect(portal.state.webController).not.toBeNull();
    expect(portal.attachedAtCreation).toBe(true);
  });

  it('turns a page load into load start, progress and load stop', async () => {
    const portal = renderPortal();
    await portal.fire('onPageStarted', { url: TEST_LOGIN_URL, loading: true, canGoBack: false });
    // These three lines are what a load start of the login page writes. Later tests use them as
    // the mark of a load start, and an empty log as the mark that none took place.
    expect(portal.log).toEqual(['movieTitle: 0', 'xxmovieTitle: 0', 'tttovieTitle: [1, 2, 3, 4, 5, 6]']);
    // Progress below 1 leaves the portal loading; the finish after it is what ends that.
    await portal.fire('onLoadingProgress', { progress: 0.35 });
    expect(portal.state.isLoading).toBe(true);
    await portal.fire('onLoadingFinish', { url: TEST_LOGIN_URL, loading: false, canGoBack: false });
    expect(portal.state.isLoading).toBe(false);
    expect(portal.state.currentUrl).toBe(TEST_LOGIN_URL);
  });

  // A page from the cache, or a back step, can start already at 100 %: the
  // engine's page start still says it is a load, and the login page brings
  // the overlay back.
  it.each([
    ['still loading', true],
    ['already loaded', false],
  ])('takes the engine’s page start as a load start, the page %s', async (_name, loading) => {
    const portal = renderPortal();
    // The save page is loaded to the end first, so isLoading is false and the login page is a real
    // change. Otherwise a true value afterwards would prove nothing.
    await portal.fire('onPageStarted', { url: SAVE, loading: true });
    await portal.fire('onLoadingFinish', { url: SAVE, loading: false });
    portal.log.length = 0;

    // The row with loading false is the one that matters: the event itself decides, not its
    // loading field, so the log and the loading state come out the same in both rows.
    await portal.fire('onPageStarted', { url: TEST_LOGIN_URL, loading, canGoBack: true });
    expect(portal.log).toEqual(['movieTitle: 0', 'xxmovieTitle: 0', 'tttovieTitle: [1, 2, 3, 4, 5, 6]']);
    expect(portal.state.isLoading).toBe(true);
    expect(portal.state.currentUrl).toBe(TEST_LOGIN_URL);
  });

  it.each([
    ['an in-page change', false],
    ['a reload', true],
  ])(
    'takes the engine’s history entry for %s as a visited-history update, never a load start',
    async (_name, isReload) => {
      const portal = renderPortal();
      await portal.fire('onPageStarted', { url: SAVE, loading: true });
      await portal.fire('onLoadingFinish', { url: SAVE, loading: false });
      portal.log.length = 0;
      const before = portal.redraws();

      // The login page is chosen because a load start to it would write three log lines and set
      // isLoading. With an empty log and isLoading still false, the report can only have been
      // taken as history, for a reload too.
      await portal.fire('onVisitedHistoryUpdate', { url: TEST_LOGIN_URL, loading: false, isReload });
      expect(portal.log).toEqual([]);
      expect(portal.state.isLoading).toBe(false);
      expect(portal.state.currentUrl).toBe(TEST_LOGIN_URL);
      // One redraw, no more: the address changed once and nothing else was set along with it.
      expect(portal.redraws() - before).toBe(1);
    },
  );

  it('leaves the library’s own load start (its history signal) to the engine’s reports', async () => {
    const portal = renderPortal();
    const before = portal.redraws();
    // The payload looks just like a real start, with loading true and the login address. Acting on
    // it would start the same load twice, as the engine sends its own page start.
    await portal.fire('onLoadingStart', { url: TEST_LOGIN_URL, loading: true, canGoBack: true });
    expect(portal.log).toEqual([]);
    expect(portal.redraws()).toBe(before);
    // It still tells the handle where the view is.
    await expect(portal.state.webController!.canGoBack()).resolves.toBe(true);
  });

  // Whole levels pass through, 0 included, so a missing level must not be detected by a plain
  // truth test. A missing level and a fraction such as 2.5 both become 1.
  it.each([
    [0, 0],
    [1, 1],
    [4, 4],
    [undefined, 1],
    [2.5, 1],
  ])('logs an engine console message of level %p with level %p', async (level, logged) => {
    const portal = renderPortal();
    await portal.fire('onConsoleMessage', { message: 'Uncaught TypeError: x is undefined', level });
    expect(portal.log).toEqual([`{message: Uncaught TypeError: x is undefined, messageLevel: ${logged}}`]);
  });

  it('reads nothing a page posts: the bridge is not the console’s way here', async () => {
    const portal = renderPortal();
    // The envelope is well formed, so an empty log means the message was not read at all, not that
    // it was rejected as malformed.
    await portal.fire('onMessage', {
      url: TEST_LOGIN_URL,
      data: encodeEnvelope('console', { level: 1, text: 'x' }),
    });
    expect(portal.log).toEqual([]);
  });

  it('hands the engine’s user agent and the page shown on with the download', async () => {
    const portal = renderPortal();
    await portal.fire('onFileDownload', {
      downloadUrl: 'https://www.koruvo.test/statement.pdf',
      userAgent: 'Mozilla/5.0 (Linux; Android 14; wv)',
      pageUrl: 'https://www.koruvo.test/profile',
    });
    // The download is handed on after asynchronous work, so the list is read once that has
    // finished.
    await settle();
    expect(portal.downloadStarts).toEqual([
      expect.objectContaining({
        userAgent: 'Mozilla/5.0 (Linux; Android 14; wv)',
        pageUrl: 'https://www.koruvo.test/profile',
      }),
    ]);
  });

  it('ends refreshing on a load error, hands the portal its failure, and shows no error screen of its own', async () => {
    const portal = renderPortal();
    const link = recordLink(portal);
    await portal.fire('onLoadingError', { url: SAVE, code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' });
    // The error alone ends the indicator, once, without a finish event.
    expect(link).toEqual([false]);
    expect(portal.state.isLoading).toBe(true);
    // The cause comes from the error code: -2, a name that was not resolved, counts as the service
    // being unavailable.
    expect(portal.state.loadFailure?.cause).toBe('serviceUnavailable');
    expect(portal.drawsText('Error loading page')).toBe(false);
  });

  // The indicator ends at full progress alone. A fraction of 0.994 comes close but leaves the list
  // empty; 1 adds a single false.
  it.each([
    [0.994, 99, false],
    [1, 100, true],
  ])('hands progress %p over as %i (ends refreshing: %p)', async (fraction, _percent, ends) => {
    const portal = renderPortal();
    const link = recordLink(portal);
    const before = portal.redraws();
    await portal.fire('onLoadingProgress', { progress: fraction });
    // Each progress report redraws the portal once, whether or not it also ends the indicator.
    expect(portal.redraws()).toBe(before + 1);
    expect(link).toEqual(ends ? [false] : []);
  });

  it('ignores the HTTP error status report', async () => {
    const portal = renderPortal();
    const before = portal.redraws();
    // The server did answer, if with status 500, and the report changes nothing: the redraw count
    // and the log stay as they were.
    await portal.fire('onHttpError', { url: SAVE, statusCode: 500, description: 'Server Error' });
    expect(portal.redraws()).toBe(before);
    expect(portal.log).toEqual([]);
  });

  // The handle answers from what the events last reported, not by asking the view. It starts with
  // false, turns true with the load start and goes back to false when the finish says so.
  it('answers can-go-back and the current address from the latest navigation state', async () => {
    const portal = renderPortal();
    const handle = portal.state.webController!;
    await expect(handle.canGoBack()).resolves.toBe(false);
    await portal.fire('onPageStarted', { url: SAVE, loading: true, canGoBack: true });
    // Both start events are sent for one load, and the answers must be right after the pair.
    await portal.fire('onLoadingStart', { url: SAVE, loading: true, canGoBack: true });
    await expect(handle.canGoBack()).resolves.toBe(true);
    expect(addressText(await handle.getUrl())).toBe(SAVE);
    await portal.fire('onLoadingFinish', { url: SAVE, loading: false, canGoBack: false });
    await expect(handle.canGoBack()).resolves.toBe(false);
  });

  // An event may arrive without any of its fields. Each handler has to cope with undefined for the
  // address, level, progress or offset; one that threw would make the awaited call reject.
  it.each([
    'onLoadingStart',
    'onPageStarted',
    'onVisitedHistoryUpdate',
    'onConsoleMessage',
    'onLoadingFinish',
    'onLoadingError',
    'onLoadingProgress',
    'onMessage',
    'onScroll',
    'onFileDownload',
  ])('survives %s with nothing in it', async (event) => {
    const portal = renderPortal();
    await expect(portal.fire(event, {})).resolves.toBeUndefined();
  });

  // The engine console is passed along so that the shared console cases speak through the engine's
  // event here instead of the page bridge.
  sharedEventCases(() => renderPortal(), engineConsole);
});

describe('Android web view: commands', () => {
  afterEach(() => jest.restoreAllMocks());

  // Each row holds the native command's name, the call on the portal's controller and the
  // arguments expected after the view. For loadUrl the controller takes an object with an href,
  // while the command gets the bare address.
  it.each([
    [
      'loadUrl',
      (p: ReturnType<typeof renderPortal>) => p.state.webController!.loadUrl({ url: { href: SAVE } }),
      [SAVE],
    ],
    ['reload', (p: ReturnType<typeof renderPortal>) => p.state.webController!.reload(), []],
    ['goBack', (p: ReturnType<typeof renderPortal>) => p.state.webController!.goBack(), []],
  ] as const)('%s goes to the native view as its own command', async (command, run, args) => {
    // The spy has an empty implementation, so nothing goes to a native side, and it is set before
    // the portal is rendered.
    const spy = jest.spyOn(Commands, command).mockImplementation(() => {});
    const portal = renderPortal();
    run(portal);
    expect(spy).toHaveBeenCalledTimes(1);
    // The native view itself, not the library's wrapper component.
    expect(spy.mock.calls[0]?.[0]).toEqual(expect.objectContaining({ _nativeTag: expect.any(Number) }));
    // The first argument is the view, checked above, so the comparison starts at the second.
    expect(spy.mock.calls[0]?.slice(1)).toEqual(args);
  });

  it('loads the address even when the view shows it already', async () => {
    const spy = jest.spyOn(Commands, 'loadUrl').mockImplementation(() => {});
    const portal = renderPortal();
    await portal.fire('onLoadingFinish', { url: SAVE, loading: false });
    portal.state.webController!.loadUrl({ url: { href: SAVE } });
    // The second, identical call must send its own command. Loading by a changed source would lose
    // it, since a view skips a source equal to its last one.
    portal.state.webController!.loadUrl({ url: { href: SAVE } });
    expect(spy).toHaveBeenCalledTimes(2);
  });
});

describe('Android web view: a page that fails to load', () => {
  afterEach(() => jest.restoreAllMocks());

  it('shows the failure after the library’s finish and error, retries it by command, and goes at the next finish', async () => {
    const loadUrl = jest.spyOn(Commands, 'loadUrl').mockImplementation(() => {});
    const portal = renderPortal();
    // A good first page comes before the failure, so the test covers a later navigation that
    // fails, not the first load.
    await portal.fire('onLoadingFinish', { url: TEST_LOGIN_URL, loading: false });
    await portal.fire('onPageStarted', { url: SAVE, loading: true });
    // The library sends the failed page's finish first, then its error.
    await portal.fire('onLoadingFinish', { url: SAVE, loading: false });
    // The error arrives after the finish of the same page, so that finish must not be taken as
    // proof that the page loaded. The failure has to be set even though loading already looked
    // complete.
    await portal.fire('onLoadingError', { url: SAVE, code: -6, description: 'net::ERR_CONNECTION_REFUSED' });
    expect(portal.state.loadFailure).toEqual({ cause: 'serviceUnavailable', url: SAVE });

    await act(async () => portal.state.onTryAgain());
    // The retry goes to the failed address, not to the login page that last loaded, and it is sent
    // once. The view argument is cut off before comparing.
    expect(loadUrl.mock.calls.map((call) => call.slice(1))).toEqual([[SAVE]]);
    await portal.fire('onPageStarted', { url: SAVE, loading: true });
    await portal.fire('onLoadingFinish', { url: SAVE, loading: false });
    // The page start does not have to clear the failure; what is required is that it is gone after
    // the finish that no error follows.
    expect(portal.state.loadFailure).toBeNull();
  });
});

describe('Android web view: pull-to-refresh', () => {
  afterEach(() => jest.restoreAllMocks());

  // Looks the control up again at each call. A redraw hands over new props, so an object kept from
  // before an event would still show the old values.
  const control = () => screen.UNSAFE_getByType(RefreshControl).props;

  it('is on from the first page, in refreshBlue, with the system’s own background and size', async () => {
    renderPortal();
    const props = control();
    expect(props).toMatchObject({ enabled: true, refreshing: false });
    expect(props.colors).toHaveLength(1);
    // Android colours are signed ARGB integers.
    expect((processColor(props.colors[0]) as number) >>> 0).toBe(refreshBlue);
    // Undefined means the prop is not passed, which leaves the choice to the system; a default
    // written out here would fail.
    expect(props.progressBackgroundColor).toBeUndefined();
    expect(props.size).toBeUndefined();
  });

  it('takes the pull only while the page is scrolled to its top', async () => {
    const portal = renderPortal();
    // At an offset of 240 a downward drag has to scroll the page back up, so the control is
    // switched off; at 0 there is nothing above and the drag may become a pull.
    await portal.fire('onScroll', { contentOffset: { x: 0, y: 240 } });
    expect(control().enabled).toBe(false);
    await portal.fire('onScroll', { contentOffset: { x: 0, y: 0 } });
    expect(control().enabled).toBe(true);
  });

  it('reloads on a pull and keeps the indicator until the next load stop', async () => {
    const reload = jest.spyOn(Commands, 'reload').mockImplementation(() => {});
    const portal = renderPortal();
    // The pull belongs to the layout around the web view, so it is made through the control's own
    // callback rather than as an event of the web view, as on iOS.
    act(() => control().onRefresh());
    expect(reload).toHaveBeenCalledTimes(1);
    // The indicator turns on with the pull itself, before any event comes back from the engine.
    expect(control().refreshing).toBe(true);

    await portal.fire('onPageStarted', { url: SAVE, loading: true });
    // The start of the reload must not end the indicator; it goes off at the finish below, the
    // first load stop after the pull.
    expect(control().refreshing).toBe(true);
    await portal.fire('onLoadingFinish', { url: SAVE, loading: false });
    expect(control().refreshing).toBe(false);
  });
});
