// The shipped Android and iOS bundles, booted in the recorded host and driven
// through one journey each: start-up, the splash's four seconds, the portal's
// web view and its native events, a tab, back and the exit dialog.
// Run by boot/run.mjs, which exports the bundles first (KORUVO_BOOT_BUNDLES).
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { describe, it } from 'node:test';

import { bundlePath } from './bundles.mjs';
import { bootApp } from './journey.mjs';

const require = createRequire(import.meta.url);
require('../scripts/register-ts.cjs');
const { settingsToProps } = require('../src/platform/webview/nativeProps.ts');
const { buildWebSettings } = require('../src/screens/home/webSettings.ts');

const BUNDLES = process.env.KORUVO_BOOT_BUNDLES;
const LOGIN = 'https://koruvo.localhost/login';
const SECTION = 'https://www.koruvo.localhost/';
// What the library takes in JavaScript and does not hand the native view.
const JS_ONLY_PROPS = new Set(['originWhitelist']);
const SPLASH_MS = 4000;

const navigation = (url, extra = {}) => ({
  url,
  title: 'Koruvo',
  loading: false,
  canGoBack: false,
  canGoForward: false,
  lockIdentifier: 0,
  ...extra,
});
const pageMessage = (fields) => JSON.stringify({ __koruvoPageMessage: 1, ...fields });

async function start(platform) {
  const journey = await bootApp({ platform, bundle: bundlePath(BUNDLES, platform) });
  assertClean(journey, 'loading the bundle and starting the app');
  return journey;
}

/** The exact settings-bundle props on the native node, and none of the other platform's own. */
function assertSettingsProps(view, platform) {
  const settings = buildWebSettings();
  const mine = settingsToProps(settings, platform);
  const other = settingsToProps(settings, platform === 'android' ? 'ios' : 'android');
  for (const [key, value] of Object.entries(mine)) {
    if (JS_ONLY_PROPS.has(key)) continue;
    assert.ok(key in view.props, `${platform}: the native view gets "${key}"`);
    assert.deepEqual(normalise(key, view.props[key]), value, `${platform}: "${key}"`);
  }
  for (const key of Object.keys(other)) {
    if (!(key in mine)) assert.ok(!(key in view.props), `${platform}: no "${key}" (the other platform's)`);
  }
}

// iOS's view config turns the deceleration names into the scroll view's
// numbers; values from the bundle's realm are compared as plain data.
function normalise(key, value) {
  if (key === 'decelerationRate' && value === 0.998) return 'normal';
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
 * follows (tabTap) loads its section as ever. The figures go to the test's output.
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

async function tabTap(journey, platform, view) {
  const before = journey.commands().length;
  const updatesBefore = journey.host.fabric.propUpdates.length;
  await journey.tap(journey.byTestID('tab-1'));
  assertClean(journey, 'the tab tap');
  const commands = journey.commands().slice(before);
  const updates = journey.host.fabric.propUpdates
    .slice(updatesBefore)
    .filter((update) => update.tag === view.tag && update.props.newSource);
  if (platform === 'android') {
    assert.deepEqual(
      commands.map(({ name }) => name),
      ['loadUrl'],
    );
    assert.match(commands[0].args[0], new RegExp(`^${SECTION}`));
    assert.equal(updates.length, 0, 'Android loads by command, not by a new source');
  } else {
    assert.deepEqual(commands, [], 'iOS has no load command');
    assert.equal(updates.length, 1, 'iOS loads a new source');
    assert.match(updates[0].props.newSource.uri, new RegExp(`^${SECTION}`));
  }
  assert.equal(journey.created('RNCWebView').length, 1, 'the same native view loads it');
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
    await journey.webViewEvent('topShouldStartLoadWithRequest', { ...request, navigationType: 'click' });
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
    await tabTap(journey, 'android', view);
    await linksInAndOut(journey, 'android', view);
    await backgroundAndBack(journey);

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
    assert.ok(journey.byTestID('dialog'), 'the exit dialog shows');
    assert.ok(journey.screenTexts().includes('Are you sure want to quit this application?'));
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
    await tabTap(journey, 'ios', view);
    await linksInAndOut(journey, 'ios', view);
    await backgroundAndBack(journey);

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
