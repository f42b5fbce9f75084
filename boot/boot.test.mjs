// The shipped Android and iOS bundles, booted in the recorded host and driven
// through one journey each: start-up, the splash's four seconds, the portal's
// web view and its native events, every tab, pull-to-refresh, back and the exit dialog.
// Run by boot/run.mjs, which exports the bundles first (KORUVO_BOOT_BUNDLES).
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { bundlePath } from './bundles.mjs';
import { bootApp, navigation } from './journey.mjs';

const BUNDLES = process.env.KORUVO_BOOT_BUNDLES;
// The addresses as the service's settings give them (KORUVO_HOST's default, https), written out
// here rather than read from the app, so a wrong address in the app fails the test.
const HOST = 'koruvo.localhost';
const LOGIN = `https://${HOST}/login`;
const SECTION = `https://www.${HOST}/`;
const TAB_ADDRESSES = [
  `https://www.${HOST}/dashboard`,
  `https://www.${HOST}/onboarding/saving`,
  `https://www.${HOST}/withdraw`,
  `https://www.${HOST}/profile`,
];
const SPLASH_MS = 4000;

/*
 * The web view's settings as the native view must receive them. Each row: a
 * setting and the value the portal is designed to hand over (what
 * docs/web-view-settings.md describes), the prop that carries it and that
 * prop's value on the native node. Written out by hand, never built by the
 * app's own code, so a changed value in the app fails here; a setting meant to
 * change is changed in this table too. Settings the engine does not offer, or
 * that the adapter carries without a prop, have no row.
 */
const COMMON_SETTINGS = [
  ['pages from file addresses may read other file addresses: off', 'allowFileAccessFromFileURLs', false],
  ['pages from file addresses may read any origin: off', 'allowUniversalAccessFromFileURLs', false],
  ['JavaScript: on', 'javaScriptEnabled', true],
  ['scripts may open windows without a user gesture: off', 'javaScriptCanOpenWindowsAutomatically', false],
  ['media playback requires a user gesture: on', 'mediaPlaybackRequiresUserAction', true],
  ['vertical scrollbar shown: on', 'showsVerticalScrollIndicator', true],
  ['horizontal scrollbar shown: on', 'showsHorizontalScrollIndicator', true],
  ['private browsing: off', 'incognito', false],
  ['cache: on', 'cacheEnabled', true],
];
const SETTINGS = {
  android: [
    ...COMMON_SETTINGS,
    ['initial page scale: 100', 'initialScale', 100],
    ['built-in zoom: on', 'setBuiltInZoomControls', true],
    ['on-screen zoom buttons: off', 'setDisplayZoomControls', false],
    ['overview mode and wide viewport: on', 'scalesPageToFit', true],
    ['web database storage: on', 'databaseEnabled', true],
    ['DOM storage: on', 'domStorageEnabled', true],
    ['save form data: on', 'saveFormDataDisabled', false],
    ['cache mode: -1', 'cacheMode', 'LOAD_DEFAULT'],
    ['access to content-provider addresses: on', 'allowContentAccess', true],
    ['file access: on', 'allowFileAccess', true],
    ['cookies of other sites accepted: on', 'thirdPartyCookiesEnabled', true],
    ['geolocation: on', 'geolocationEnabled', true],
    ['default fixed-width font size: 16', 'defaultFixedFontSize', 16],
    ['serif font family: "sans-serif"', 'serifFontFamily', 'sans-serif'],
    ['over-scroll mode: 1', 'overScrollMode', 'content'],
    ['hardware acceleration: on', 'androidLayerType', 'hardware'],
    ['forced dark rendering: 0', 'forceDarkOn', false],
    ['multiple windows supported: off', 'setSupportMultipleWindows', false],
  ],
  ios: [
    ...COMMON_SETTINGS,
    ['preferred content mode: 0', 'contentMode', 'recommended'],
    ['vertical and horizontal scrolling disabled: off', 'scrollEnabled', true],
    ['over-scroll bounce disallowed: off', 'bounces', true],
    ['AirPlay for media playback: on', 'allowsAirPlayForMediaPlayback', true],
    ['back and forward swipe gestures: on', 'allowsBackForwardNavigationGestures', true],
    ['link preview on press: on', 'allowsLinkPreview', true],
    ['inline media playback: on', 'allowsInlineMediaPlayback', true],
    ['picture-in-picture media playback: on', 'allowsPictureInPictureMediaPlayback', true],
    ['fraudulent-site warning: on', 'fraudulentWebsiteWarningEnabled', true],
    ['data detectors: "NONE"', 'dataDetectorTypes', ['none']],
    ['shared system cookie store: off', 'sharedCookiesEnabled', false],
    ['exempt from colour inversion: off', 'accessibilityIgnoresInvertColors', false],
    // The view config hands UIScrollView's number for "normal".
    ['scroll deceleration rate: "NORMAL"', 'decelerationRate', 0.998],
    ['paged scrolling: off', 'pagingEnabled', false],
    ['content inset adjustment: 2 (never)', 'contentInsetAdjustmentBehavior', 'never'],
    ['content inset adjustment: 2 (never)', 'automaticallyAdjustContentInsets', false],
    ['directional scroll lock: off', 'directionalLockEnabled', false],
    ['navigation limited to app-bound domains: off', 'limitsNavigationsToAppBoundDomains', false],
    ['Apple Pay interface: off', 'enableApplePay', false],
    ['keyboard accessory bar hidden: off', 'hideKeyboardAccessoryView', false],
  ],
};
// Props no setting may put on the native node: "" and "not set" hand nothing over. Text zoom
// is the engine's own, which follows the system's font size.
const ABSENT_PROPS = {
  android: ['userAgent', 'applicationNameForUserAgent', 'mixedContentMode', 'textZoom'],
  ios: ['userAgent', 'applicationNameForUserAgent', 'allowingReadAccessToURL'],
};
// refreshBlue, 0xFF2196F3: Android's colour ints are signed.
const REFRESH_BLUE = 0xff2196f3;

const pageMessage = (fields) => JSON.stringify({ __koruvoPageMessage: 1, ...fields });

async function start(platform) {
  const journey = await bootApp({ platform, bundle: bundlePath(BUNDLES, platform) });
  assertClean(journey, 'loading the bundle and starting the app');
  return journey;
}

/** The settings' exact props on the native node, none of the other platform's own, none not set. */
function assertSettingsProps(view, platform) {
  const mine = SETTINGS[platform];
  for (const [setting, key, value] of mine) {
    assert.ok(key in view.props, `${platform}: the native view gets "${key}" (${setting})`);
    assert.deepEqual(plain(view.props[key]), value, `${platform}: "${key}" (${setting})`);
  }
  const own = new Set(mine.map(([, key]) => key));
  const others = SETTINGS[platform === 'android' ? 'ios' : 'android'].map(([, key]) => key);
  for (const key of [...others.filter((name) => !own.has(name)), ...ABSENT_PROPS[platform]])
    assert.ok(!(key in view.props), `${platform}: no "${key}" on the native view`);
}

/** The pull-to-refresh control's settings as the native side gets them: on, in refreshBlue. */
function assertRefreshSettings(journey, platform, view) {
  if (platform === 'android') {
    const layouts = journey.host.findAll((node) => node.viewName === 'AndroidSwipeRefreshLayout');
    assert.equal(layouts.length, 1, 'one refresh layout around the web view');
    assert.equal(layouts[0].props.enabled, true);
    assert.deepEqual(plain(layouts[0].props.colors), [REFRESH_BLUE | 0]);
    assert.ok(!('progressBackgroundColor' in layouts[0].props), 'the background colour is not set');
  } else {
    assert.equal(view.props.pullToRefreshEnabled, true);
    assert.equal(view.props.refreshControlTintColor, REFRESH_BLUE);
  }
}

// Values from the bundle's realm, compared as plain data.
function plain(value) {
  return value === undefined ? value : JSON.parse(JSON.stringify(value));
}

/** Start-up to the portal: splash first, RNCWebView once (loading beneath the splash), on the login page, after four seconds. */
async function toPortal(journey, platform) {
  assert.equal(journey.created('RNCWebView').length, 0, "no web view in the splash's first frame");
  assert.ok(journey.created('RCTImageView').length > 0, 'the splash draws its images');
  const firstCalls = journey.host.calls.map((call) => `${call.module}.${call.method}`);
  const order = ['RNCAsyncStorage.getAllKeys', 'ExpoSplashScreen.hide'].map((name) =>
    firstCalls.indexOf(name),
  );
  assert.ok(order[0] >= 0 && order[0] < order[1], `the store opens before the root shows: ${order}`);

  await journey.advance(SPLASH_MS - 1);
  assert.ok(journey.byTestID('splash'), 'the splash still shows at 3.999 s');
  await journey.advance(1);
  await journey.advance(100);
  assert.equal(journey.byTestID('splash'), null, 'the splash has gone at 4 s');
  const created = journey.created('RNCWebView');
  assert.equal(created.length, 1, 'one RNCWebView, created once');
  assert.ok(created[0].at < SPLASH_MS, 'created beneath the splash (boot/splash.test.mjs)');
  const view = journey.webView();
  assert.equal(view.props.newSource?.uri, LOGIN);
  assertClean(journey, 'the splash and the portal');
  assertSettingsProps(view, platform);
  assertRefreshSettings(journey, platform, view);
  assert.deepEqual(journey.screenTexts(), ['Dashboard', 'Save', 'Withdraw', 'Profile']);
  assert.ok(journey.byTestID('loading-overlay'), 'the loading overlay covers the page');
  return view;
}

async function pageEvents(journey, platform) {
  const android = platform === 'android';
  // Load start: Android's engine reports it itself, iOS through the library.
  let mark = journey.logLines().length;
  if (android) await journey.webViewEvent('topPageStarted', navigation(LOGIN, { loading: true }));
  else
    await journey.webViewEvent(
      'topLoadingStart',
      navigation(LOGIN, { loading: true, navigationType: 'other' }),
    );
  assert.deepEqual(journey.linesSince(mark), [
    'movieTitle: 0',
    'xxmovieTitle: 0',
    'tttovieTitle: [1, 2, 3, 4, 5, 6]',
  ]);

  await journey.webViewEvent('topLoadingProgress', {
    ...navigation(LOGIN, { loading: true }),
    progress: 0.5,
  });
  assert.ok(journey.byTestID('loading-overlay'), 'the overlay stays while the page loads');

  await journey.webViewEvent('topLoadingFinish', navigation(LOGIN));
  assert.equal(journey.byTestID('loading-overlay'), null, 'the overlay leaves at load stop');

  await spinnerAtLoginStart(journey);
  await loadFailure(journey, platform);

  // History and console: Android's engine events, iOS's page messages.
  mark = journey.logLines().length;
  if (android) {
    await journey.webViewEvent('topVisitedHistoryUpdate', {
      ...navigation(`${LOGIN}#step`),
      isReload: false,
    });
    await journey.webViewEvent('topConsoleMessage', { message: 'hello from the page', level: 1 });
  } else {
    const data = pageMessage({ kind: 'history', change: 'pushState', url: `${LOGIN}#step` });
    await journey.webViewEvent('topMessage', { ...navigation(LOGIN), data });
    await journey.webViewEvent('topMessage', {
      ...navigation(LOGIN),
      data: pageMessage({ kind: 'console', level: 1, text: 'hello from the page' }),
    });
  }
  assert.deepEqual(journey.linesSince(mark), ['{message: hello from the page, messageLevel: 1}']);

  // A camera request from the service: answered through the module under its lock.
  await journey.webViewEvent('topPermissionRequest', {
    origin: 'https://koruvo.localhost',
    resources: [android ? 'android.webkit.resource.VIDEO_CAPTURE' : 'camera'],
    lockIdentifier: 7,
  });
  const answers = journey.calls('RNCWebViewModule', 'answerPermissionRequestWithLockIdentifier');
  assert.equal(answers.length, 1, 'the request is answered once');
  assert.equal(answers[0].args[2], 7, 'under its lock');

  // A download: queued by the platform module on Android only.
  mark = journey.logLines().length;
  await journey.webViewEvent('topFileDownload', {
    downloadUrl: `${SECTION}statements/2026.pdf`,
    userAgent: 'Mozilla/5.0 (Linux; Android 15)',
  });
  await journey.advance(100);
  const lines = journey.linesSince(mark);
  assertClean(journey, 'the page events');
  assert.ok(lines.includes(`onDownloadStart ${SECTION}statements/2026.pdf`), lines.join('\n'));
  assert.equal(journey.calls('KoruvoPlatform', 'enqueueDownload').length, android ? 1 : 0);
}

/** A page start as each engine reports it: Android's own event, iOS's through the library. */
function pageStart(journey, url, navigationType = 'click') {
  return journey.platform === 'android'
    ? journey.webViewEvent('topPageStarted', navigation(url, { loading: true }))
    : journey.webViewEvent('topLoadingStart', navigation(url, { loading: true, navigationType }));
}

/**
 * The spinner comes back whenever the login page starts loading (the session ended, a link
 * to it), and only then: another page's start leaves the page uncovered.
 */
async function spinnerAtLoginStart(journey) {
  await pageStart(journey, TAB_ADDRESSES[2]);
  assert.equal(journey.byTestID('loading-overlay'), null, "another page's start brings no spinner");
  await journey.webViewEvent('topLoadingFinish', navigation(TAB_ADDRESSES[2]));

  await pageStart(journey, LOGIN);
  assert.ok(journey.byTestID('loading-overlay'), "the login page's start brings the spinner back");
  await journey.webViewEvent('topLoadingFinish', navigation(LOGIN));
  assert.equal(journey.byTestID('loading-overlay'), null, 'and its load stop takes it away');
}

/** The loads of `href` the app asked the native view for since `before` (commands, or new sources on iOS). */
function loadsOf(journey, view, href, before) {
  if (journey.platform === 'android') {
    return journey
      .commands()
      .slice(before.commands)
      .filter(({ name, args }) => name === 'loadUrl' && args[0] === href).length;
  }
  return journey.host.fabric.propUpdates
    .slice(before.updates)
    .filter((update) => update.tag === view.tag && update.props.newSource?.uri === href).length;
}

const counts = (journey) => ({
  commands: journey.commands().length,
  updates: journey.host.fabric.propUpdates.length,
});

/**
 * A section that fails to load: the failure screen in place of the library's
 * error screen, its words following the network, one reload when the network
 * comes back and one for "Try again", and the screen gone at the next load stop.
 */
async function loadFailure(journey, platform) {
  const android = platform === 'android';
  const failed = `${SECTION}missing`;
  const view = journey.webView();
  if (android) {
    await journey.webViewEvent('topPageStarted', navigation(failed, { loading: true }));
    // The library reports the failed page's finish just before its error.
    await journey.webViewEvent('topLoadingFinish', navigation(failed));
  } else {
    await journey.webViewEvent(
      'topLoadingStart',
      navigation(failed, { loading: true, navigationType: 'click' }),
    );
  }
  await journey.webViewEvent('topLoadingError', {
    // iOS names the page still shown: the app keeps the address it started.
    ...navigation(android ? failed : LOGIN),
    code: android ? -2 : -1003,
    description: android
      ? 'net::ERR_NAME_NOT_RESOLVED'
      : 'A server with the specified hostname could not be found.',
    domain: android ? undefined : 'NSURLErrorDomain',
  });
  assert.ok(!journey.screenTexts().some((text) => /error/i.test(text)), 'no error screen of the library');
  assert.ok(journey.byTestID('load-failure'), 'the failure screen shows');
  assert.ok(journey.screenTexts().includes('Service unavailable'), journey.screenTexts().join(' | '));
  assert.ok(journey.screenTexts().includes('Try again'));
  assert.equal(journey.byTestID('loading-overlay'), null);

  // The phone goes offline: the words follow; back online: the failed page reloads once.
  const before = counts(journey);
  journey.host.state.network = { type: 'NONE', isConnected: false, isInternetReachable: false };
  await journey.expoEvent('ExpoNetwork', 'onNetworkStateChanged', { ...journey.host.state.network });
  assert.ok(journey.screenTexts().includes('No connection'), journey.screenTexts().join(' | '));
  assert.ok(journey.screenTexts().includes('Check your connection and try again.'));
  assert.equal(loadsOf(journey, view, failed, before), 0, 'nothing loads while offline');
  journey.host.state.network = { type: 'WIFI', isConnected: true, isInternetReachable: true };
  await journey.expoEvent('ExpoNetwork', 'onNetworkStateChanged', { ...journey.host.state.network });
  await journey.expoEvent('ExpoNetwork', 'onNetworkStateChanged', { ...journey.host.state.network });
  assert.equal(loadsOf(journey, view, failed, before), 1, 'one reload of the failed page');

  // That reload fails too; "Try again" loads the failed page once more.
  await journey.webViewEvent('topLoadingError', {
    ...navigation(android ? failed : LOGIN),
    code: android ? -6 : -1004,
    description: 'refused',
    domain: android ? undefined : 'NSURLErrorDomain',
  });
  await journey.tap(journey.pressableWithText('Try again'));
  assert.equal(loadsOf(journey, view, failed, before), 2, '"Try again" loads the failed page');
  assertClean(journey, 'the load failure');

  // The page loads at last: the screen goes.
  await journey.webViewEvent('topLoadingFinish', navigation(failed));
  assert.equal(journey.byTestID('load-failure'), null, 'the screen goes at load stop');
  await journey.webViewEvent('topLoadingFinish', navigation(LOGIN));
}

/**
 * A page committing history entries in a loop, each with a quarter-megabyte address, as an
 * engine that did not bound them would report them (Android's engine events; iOS's history
 * shim and page messages): nothing of them is read, one line says so, and the tab tap that
 * follows (tabTaps) loads its section as ever. The figures go to the test's output.
 */
async function historyFlood(journey, platform) {
  const android = platform === 'android';
  const long = (i) => `${LOGIN}#${i}${'x'.repeat(256 * 1024)}`;
  const mark = journey.logLines().length;
  const started = performance.now();
  for (let i = 0; i < 1000; i += 1) {
    if (android) {
      await journey.webViewEvent('topVisitedHistoryUpdate', { ...navigation(long(i)), isReload: false });
    } else if (i % 2 === 0) {
      // The page script's report, too long to read at all.
      const data = pageMessage({ kind: 'history', change: 'pushState', url: long(i) });
      await journey.webViewEvent('topMessage', { ...navigation(LOGIN), data });
    } else {
      // The library's history shim: a finish with a navigation type, at the address shown.
      await journey.webViewEvent('topLoadingFinish', navigation(long(i), { navigationType: 'other' }));
    }
  }
  const flood = performance.now() - started;
  await journey.advance(1000);
  const lines = journey.linesSince(mark);
  assert.ok(
    lines.some((line) => /^addresses dropped \(longer than 8 KiB\): \d+$/.test(line)),
    lines.join('\n'),
  );
  if (!android)
    assert.ok(
      lines.some((line) => /^page messages dropped: \d+ too long/.test(line)),
      lines.join('\n'),
    );
  assert.ok(!lines.some((line) => line.length > 8192), 'no address of the flood in the log');
  assertClean(journey, 'the history flood');
  const tap = performance.now();
  await journey.tap(journey.byTestID('tab-0'));
  const tapped = performance.now() - tap;
  process.stdout.write(
    `# ${platform}: 1,000 history entries of 256 KiB in ${flood.toFixed(0)} ms, a tab tap after it ${tapped.toFixed(1)} ms\n`,
  );
}

/** Nothing has gone wrong so far: no error, no refused call, no error or warning line. */
function assertClean(journey, step) {
  assert.deepEqual(journey.problems(), [], `${step}: nothing went wrong`);
}

/** Each tab loads its own section's exact address in the one web view, and is drawn selected. */
async function tabTaps(journey, platform, view) {
  for (const index of [1, 2, 3, 0]) {
    const before = journey.commands().length;
    const updatesBefore = journey.host.fabric.propUpdates.length;
    await journey.tap(journey.byTestID(`tab-${index}`));
    assertClean(journey, `the tap on tab ${index}`);
    const commands = journey.commands().slice(before);
    const sources = journey.host.fabric.propUpdates
      .slice(updatesBefore)
      .filter((update) => update.tag === view.tag && update.props.newSource)
      .map((update) => update.props.newSource.uri);
    if (platform === 'android') {
      assert.deepEqual(
        commands.map(({ name, args }) => [name, ...args]),
        [['loadUrl', TAB_ADDRESSES[index]]],
        `tab ${index}: Android loads by command`,
      );
      assert.deepEqual(sources, [], 'not by a new source');
    } else {
      assert.deepEqual(commands, [], 'iOS has no load command');
      assert.deepEqual(sources, [TAB_ADDRESSES[index]], `tab ${index}: iOS loads a new source`);
    }
    assert.ok(tabSelected(journey, index), `tab ${index} is drawn selected`);
  }
  assert.equal(journey.created('RNCWebView').length, 1, 'the same native view loads them');
}

/** A page shown, settled: its load stop, as each engine reports it. */
async function pageShown(journey, url, extra = {}) {
  await journey.webViewEvent('topLoadingFinish', navigation(url, extra));
}

/**
 * A pull on the page. Android: the system's refresh layout takes it and the app reloads the
 * page by command. iOS: the view's own control sends it; the app asks the view for its
 * address and loads that: the page shown is reloaded, and after a load the engine handed
 * on (a file the system's player took: WebKit's 204, which shows nothing), the view may not
 * show the address it reported, so that address is loaded as a new source. The indicator
 * stays until the next load stop.
 */
async function pullToRefresh(journey, platform, view) {
  const shown = TAB_ADDRESSES[1];
  await pageShown(journey, shown);
  let before = counts(journey);
  if (platform === 'android') {
    const layout = () => journey.host.findNode((node) => node.viewName === 'AndroidSwipeRefreshLayout');
    await journey.viewEvent(layout(), 'topRefresh', {});
    assert.deepEqual(
      journey
        .commands()
        .slice(before.commands)
        .map(({ name, args }) => [name, ...args]),
      [['reload']],
      'Android reloads the page',
    );
    assert.equal(loadsOf(journey, view, shown, before), 0, 'and loads no address');
    assert.equal(layout().props.refreshing, true, 'the indicator shows');
    await pageShown(journey, shown);
    assert.equal(layout().props.refreshing, false, 'until the load stop');
    assertClean(journey, 'the pull to refresh');
    return;
  }

  await journey.webViewEvent('topPullToRefresh', navigation(shown));
  assert.deepEqual(
    journey
      .commands()
      .slice(before.commands)
      .map(({ name }) => name),
    ['reload'],
    'iOS reloads the page shown',
  );
  before = counts(journey);
  await pageShown(journey, shown);
  assert.deepEqual(
    journey
      .commands()
      .slice(before.commands)
      .map(({ name }) => name),
    ['endRefreshing'],
    'the indicator ends at the load stop',
  );

  const handedOn = `${SECTION}statements/welcome.mp4`;
  await pageStart(journey, handedOn);
  await journey.webViewEvent('topLoadingError', {
    ...navigation(shown),
    code: 204,
    description: 'Plug-in handled load',
    domain: 'WebKitErrorDomain',
  });
  assert.equal(journey.byTestID('load-failure'), null, 'a load handed on is no failure');
  before = counts(journey);
  await journey.webViewEvent('topPullToRefresh', navigation(shown));
  assert.deepEqual(
    journey
      .commands()
      .slice(before.commands)
      .map(({ name }) => name),
    [],
    'no reload of what the view shows',
  );
  assert.equal(loadsOf(journey, view, handedOn, before), 1, 'the address the view reported is loaded');
  await pageShown(journey, handedOn);
  assertClean(journey, 'the pull to refresh');
}

/** Whether the tab at `index` is drawn as the selected one. */
function tabSelected(journey, index) {
  const tab = journey.byTestID(`tab-${index}`);
  return tab?.props.accessibilityState?.selected === true || tab?.props['aria-selected'] === true;
}

/**
 * Links in and out: a link the system hands the running app (Linking's `url` event) loads in
 * the web view and selects its section's tab, the bundle-id scheme loads nothing; a tap on a
 * link to another site opens expo-web-browser in the brand red and leaves the view where it is.
 */
async function linksInAndOut(journey, platform, view) {
  const android = platform === 'android';
  const withdraw = `${SECTION}withdraw`;
  let before = counts(journey);
  await journey.deviceEvent('url', { url: withdraw });
  assert.equal(loadsOf(journey, view, withdraw, before), 1, 'a warm link loads its page');
  assert.ok(tabSelected(journey, 2), "and selects its section's tab");

  before = counts(journey);
  let mark = journey.logLines().length;
  await journey.deviceEvent('url', { url: 'app.koruvo.portal://dashboard' });
  assert.deepEqual(journey.linesSince(mark), [
    'incoming link refused (not https): app.koruvo.portal://dashboard',
  ]);
  assert.equal(journey.commands().length, before.commands, 'nothing new loads');

  const other = 'https://partner.example/offer';
  const lock = 11;
  mark = journey.logLines().length;
  const request = { ...navigation(other, { lockIdentifier: lock }), isTopFrame: true };
  if (android) {
    // As RNCWebView.dispatchDirectShouldStartLoadWithRequest hands it over, the engine waiting.
    journey.host.callModule('RNCWebViewMessagingModule', 'onShouldStartLoadWithRequest', [
      { nativeEvent: { ...request, hasGesture: true }, messagingModuleName: view.props.messagingModuleName },
    ]);
    await journey.advance(0);
  } else {
    // The patched view's evidence of the tap (its touch recognizer), as it sends it.
    await journey.webViewEvent('topShouldStartLoadWithRequest', {
      ...request,
      navigationType: 'click',
      hasGesture: true,
      tapSerial: 1,
    });
  }
  await journey.advance(100);
  assert.deepEqual(
    journey.calls('RNCWebViewModule', 'shouldStartLoadWithLockIdentifier').map((call) => call.args),
    [[false, lock]],
    'the web view does not follow it',
  );
  const opened = journey.calls('ExpoWebBrowser', 'openBrowserAsync');
  assert.equal(opened.length, 1, 'the in-app browser opens once');
  assert.equal(opened[0].args[0], other);
  assert.equal(opened[0].args[1].showTitle, true);
  assert.equal(opened[0].args[1].toolbarColor & 0xffffff, 0xab1b20, 'in the brand red');
  assert.ok(journey.linesSince(mark).includes(`link opened in the in-app browser: ${other}`));
  assertClean(journey, 'links in and out');
}

/**
 * Background and back: the system's AppState events reach the bundle, and the app's JavaScript
 * leaves the rest to the platform module's native side (the cookie flush and the app-switcher
 * privacy run from the activity's and the application's own lifecycle, JavaScript busy or not):
 * no module call, the same web view, nothing logged as a problem.
 */
async function backgroundAndBack(journey) {
  const calls = journey.host.calls.length;
  for (const appState of ['inactive', 'background', 'active', 'background', 'active']) {
    await journey.deviceEvent('appStateDidChange', { app_state: appState });
    await journey.advance(1000);
  }
  const moduleCalls = journey.host.calls.slice(calls).filter((call) => call.module === 'KoruvoPlatform');
  assert.deepEqual(moduleCalls, [], 'nothing of the platform module is called from JavaScript');
  assert.equal(journey.created('RNCWebView').length, 1, 'the same web view');
  assertClean(journey, 'background and foreground');
}

describe('the Android bundle', () => {
  it('boots and takes the journey', { timeout: 120_000 }, async () => {
    const journey = await start('android');
    const view = await toPortal(journey, 'android');
    await pageEvents(journey, 'android');
    await historyFlood(journey, 'android');
    await tabTaps(journey, 'android', view);
    await linksInAndOut(journey, 'android', view);
    await backgroundAndBack(journey);
    await pullToRefresh(journey, 'android', view);

    // Back with history: the web view goes back.
    await journey.webViewEvent('topLoadingFinish', navigation(`${SECTION}save`, { canGoBack: true }));
    let before = journey.commands().length;
    await journey.back();
    assertClean(journey, 'back with history');
    assert.deepEqual(
      journey
        .commands()
        .slice(before)
        .map(({ name }) => name),
      ['goBack'],
    );
    assert.equal(journey.byTestID('dialog'), null);

    // Without history: the dialog; "CANCEL" closes it, "OK" ends the process with 0.
    await journey.webViewEvent('topLoadingFinish', navigation(LOGIN, { canGoBack: false }));
    before = journey.commands().length;
    await journey.back();
    assert.deepEqual(journey.commands().slice(before), [], 'no goBack at the start of the history');
    const dialog = journey.byTestID('dialog');
    assert.ok(dialog, 'the exit dialog shows');
    assert.deepEqual(
      journey.texts(dialog),
      ['Close APP', 'Are you sure want to quit this application?', 'CANCEL', 'OK'],
      'its title, its text, then its buttons in this order',
    );
    assert.deepEqual(
      journey.byTestID('dialog-actions').children.map((child) => journey.texts(child)),
      [['CANCEL'], [], ['OK']],
      '"CANCEL", a spacer, "OK"',
    );
    await journey.tap(journey.pressableWithText('CANCEL'));
    assert.equal(journey.byTestID('dialog'), null, '"CANCEL" closes the dialog');
    assert.equal(journey.calls('KoruvoPlatform', 'exitProcess').length, 0);

    await journey.back();
    await journey.tap(journey.pressableWithText('OK'));
    assert.deepEqual(
      journey.calls('KoruvoPlatform', 'exitProcess').map((call) => call.args),
      [[0]],
    );
    assert.deepEqual(journey.problems(), []);
  });
});

describe('the iOS bundle', () => {
  it('boots and takes the journey', { timeout: 120_000 }, async () => {
    const journey = await start('ios');
    const view = await toPortal(journey, 'ios');
    await pageEvents(journey, 'ios');
    await historyFlood(journey, 'ios');
    await tabTaps(journey, 'ios', view);
    await linksInAndOut(journey, 'ios', view);
    await backgroundAndBack(journey);
    await pullToRefresh(journey, 'ios', view);

    // iOS has no system back action (React Native's BackHandler does nothing
    // there): going back is the web view's own swipe.
    assert.equal(journey.webView().props.allowsBackForwardNavigationGestures, true);
    await journey.webViewEvent('topLoadingFinish', navigation(LOGIN, { canGoBack: false }));
    const before = journey.commands().length;
    await journey.back();
    assert.deepEqual(journey.commands().slice(before), []);
    assert.equal(journey.byTestID('dialog'), null);
    assert.deepEqual(journey.problems(), []);
  });
});

describe('the stand-in', () => {
  it('refuses an Expo module the app needs but the binary lacks', { timeout: 120_000 }, async () => {
    const journey = await bootApp({
      platform: 'android',
      bundle: bundlePath(BUNDLES, 'android'),
      withhold: ['KoruvoPlatform'],
    });
    // The portal's modules, which ask for it, load a frame after the splash's.
    await journey.advance(100);
    assert.ok(
      journey
        .problems()
        .includes('the app asked for the Expo module "KoruvoPlatform", which this binary does not hold'),
      journey.problems().join('\n'),
    );
  });
});
