// The customers' own phone settings, as the shipped bundles meet them in the
// recorded host: a larger system font size, the on-screen keyboard, a screen
// reader (announcements, focus, covered content) and reduce motion.
// Run by boot/run.mjs, which exports the bundles first (KORUVO_BOOT_BUNDLES).
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { bundlePath } from './bundles.mjs';
import { phoneProfile } from './host/phone.mjs';
import { bootApp, navigation, ROOT } from './journey.mjs';

const BUNDLES = process.env.KORUVO_BOOT_BUNDLES;
const LOGIN = 'https://koruvo.localhost/login';
const SPLASH_MS = 4000;
// The bottom inset the stand-in phone reports (its navigation bar, or the home indicator).
const BOTTOM_INSET = 48;
const UNAVAILABLE =
  'Service unavailable. The savings service cannot be reached right now. Try again in a moment.';

/** The phone as phone.mjs describes it, with a font scale and reduce motion of its own. */
function profileWith(platform, { fontScale = 1, reduceMotion = false } = {}) {
  // Each call builds its settings before the app boots, so they are what the app finds at its
  // start, not a change it is told of. DeviceInfo is rebuilt by spreading, which replaces only
  // fontScale and keeps the other dimensions and constants. The scale goes into both window and
  // screen so that the two never disagree.
  const profile = phoneProfile(ROOT, platform);
  const { Dimensions } = profile.constants.DeviceInfo;
  profile.constants.DeviceInfo = {
    ...profile.constants.DeviceInfo,
    Dimensions: {
      window: { ...Dimensions.window, fontScale },
      screen: { ...Dimensions.screen, fontScale },
    },
  };
  profile.state.reduceMotion = reduceMotion;
  return profile;
}

/**
 * The common start of every test here: the app is booted with the given settings, taken past the
 * splash, and checked to have exactly one web view and no recorded problems. Without settings, the
 * font scale is 1 and reduce motion is off.
 */
async function portal(platform, settings) {
  const journey = await bootApp({
    platform,
    bundle: bundlePath(BUNDLES, platform),
    profile: profileWith(platform, settings),
  });
  // The journey's clock has to be moved by hand. It stands at 4100 ms when the web view is
  // counted, which leaves 100 ms for what follows the splash's timer.
  await journey.advance(SPLASH_MS);
  await journey.advance(100);
  assert.equal(journey.created('RNCWebView').length, 1);
  assert.deepEqual(journey.problems(), []);
  return journey;
}

/** Whether a node is left out for screen readers, as each platform's prop says it. */
function hidden(node, platform) {
  // Strict comparisons, so a prop that is not set counts as not hidden. A node that is missing
  // altogether throws on `props`, so an absent view can't pass for a visible one.
  return platform === 'android'
    ? node.props.importantForAccessibility === 'no-hide-descendants'
    : node.props.accessibilityElementsHidden === true;
}

/** The text node that draws `text` (its paragraph, the raw text's parent). */
function paragraphOf(journey, text) {
  // The text must equal one raw text child exactly; a label that is only part of a longer string
  // is not found. What comes back is the parent, because font scaling, line count and role are
  // props of the paragraph and not of the raw text.
  return journey.host.findNode((node) =>
    node.children.some((child) => child.viewName === 'RCTRawText' && child.props.text === text),
  );
}

/**
 * Plays a failed load in the order a web view reports it, start first and then the error. Both
 * platforms get the same fault, a host name that can't be resolved, each with its own start event,
 * code and wording.
 */
async function loadError(journey, platform) {
  const android = platform === 'android';
  if (android) await journey.webViewEvent('topPageStarted', navigation(LOGIN, { loading: true }));
  else await journey.webViewEvent('topLoadingStart', navigation(LOGIN, { loading: true }));
  await journey.webViewEvent('topLoadingError', {
    ...navigation(LOGIN),
    code: android ? -2 : -1003,
    description: android
      ? 'net::ERR_NAME_NOT_RESOLVED'
      : 'A server with the specified hostname could not be found.',
    domain: android ? undefined : 'NSURLErrorDomain',
  });
}

/**
 * React Native on Android sends only the "did" keyboard events, while iOS also sends the "will"
 * ones, ahead of the keyboard's animation. The tests send just the event named here for the
 * platform.
 */
const keyboard = {
  android: { show: 'keyboardDidShow', hide: 'keyboardDidHide' },
  ios: { show: 'keyboardWillShow', hide: 'keyboardWillHide' },
};
// React Native's modules: Android's AccessibilityInfo, iOS's AccessibilityManager.
const a11yModule = { android: 'AccessibilityInfo', ios: 'AccessibilityManager' };
const reduceMotionEvent = { android: 'reduceMotionDidChange', ios: 'reduceMotionChanged' };

for (const platform of ['android', 'ios']) {
  describe(`the ${platform} bundle on the customer's own settings`, () => {
    it(
      'at a font scale of 1.3 forces no text zoom on the web view, and caps the app’s own texts',
      { timeout: 120_000 },
      async () => {
        const journey = await portal(platform, { fontScale: 1.3 });
        const view = journey.webView();
        // Looks for the key and not for a value, so even a textZoom that repeats the default would
        // fail.
        assert.ok(!('textZoom' in view.props), `no textZoom prop: ${view.props.textZoom}`);

        // The app's texts: the tab labels scale to 1.2 at most, on one line; the failure screen's to 2.
        for (const label of ['Dashboard', 'Save', 'Withdraw', 'Profile']) {
          const paragraph = paragraphOf(journey, label);
          // With the system at 1.3 the cap takes effect: a label of size 10 is drawn at 12, not
          // 13.
          assert.equal(paragraph?.props.maxFontSizeMultiplier, 1.2, label);
          assert.equal(paragraph?.props.numberOfLines, 1, label);
          // An unset prop passes, as React Native scales text by default. An explicit false would
          // make the cap above meaningless.
          assert.notEqual(paragraph?.props.allowFontScaling, false, label);
        }
        await loadError(journey, platform);
        // The heading exists only on the failure screen, hence the failed load before it. A cap of
        // 2 lets it follow the 1.3 in full.
        assert.equal(journey.byTestID('load-failure-title')?.props.maxFontSizeMultiplier, 2);

        // The font size changes while the app runs: the same web view, and still no zoom forced.
        journey.host.deviceEvent('didUpdateDimensions', {
          window: { width: 411, height: 891, scale: 2.625, fontScale: 1.5, densityDpi: 420 },
          screen: { width: 411, height: 891, scale: 2.625, fontScale: 1.5, densityDpi: 420 },
        });
        await journey.advance(0);
        assert.equal(journey.created('RNCWebView').length, 1);
        // The first check saw the props at one moment; this one goes through the recorded updates,
        // so a zoom that was set and later taken back shows up as well.
        const zoomUpdates = journey.host.fabric.propUpdates.filter(
          (update) => update.viewName === 'RNCWebView' && 'textZoom' in update.props,
        );
        assert.deepEqual(zoomUpdates, []);
        assert.deepEqual(journey.problems(), []);
      },
    );

    it(
      'hides the tab bar while the keyboard shows and gives the page the room above it',
      { timeout: 120_000 },
      async () => {
        const journey = await portal(platform);
        // A function, so that each check looks the view up again and reads the props of the latest
        // render.
        const body = () => journey.byTestID('home-safe-area');
        assert.ok(journey.byTestID('tab-bar'));
        // Undefined and null both mean no padding, but 0 would fail, since `??` lets 0 through.
        // The same holds after the keyboard has gone.
        assert.equal(body().props.paddingBottom ?? null, null);

        await journey.deviceEvent(keyboard[platform].show, {
          endCoordinates: { screenX: 0, screenY: 891 - 300 - BOTTOM_INSET, width: 411, height: 300 },
          duration: 250,
          easing: 'keyboard',
        });
        assert.equal(journey.byTestID('tab-bar'), null, 'no tab bar over the keyboard');
        // Android reports the keyboard less the navigation bar it also covers; iOS from the screen's edge.
        assert.equal(body().props.paddingBottom, platform === 'android' ? 300 + BOTTOM_INSET : 300);
        assert.equal(journey.created('RNCWebView').length, 1, 'the web view stays, only smaller');

        await journey.deviceEvent(keyboard[platform].hide, {
          endCoordinates: { screenX: 0, screenY: 891, width: 411, height: 0 },
          duration: 250,
          easing: 'keyboard',
        });
        assert.ok(journey.byTestID('tab-bar'), 'the tab bar is back');
        assert.equal(body().props.paddingBottom ?? null, null);
        assert.deepEqual(journey.problems(), []);
      },
    );

    it(
      'announces the failure screen, moves the reader to its heading and hides what it covers',
      { timeout: 120_000 },
      async () => {
        const journey = await portal(platform);
        const layer = () => journey.byTestID('web-view-layer');
        // No load has finished yet, so the spinner still covers the page and a reader must not
        // wander into it.
        assert.ok(hidden(layer(), platform), 'the page under the spinner is hidden');
        await journey.webViewEvent('topLoadingFinish', navigation(LOGIN));
        assert.ok(!hidden(layer(), platform), 'the loaded page is there for the reader');

        // Remembers how many events there were, so that the focus check below sees only those
        // caused by the failure.
        const focusBefore = journey.host.fabric.accessibilityEvents.length;
        await loadError(journey, platform);
        const screen = journey.byTestID('load-failure');
        assert.ok(screen, 'the failure screen shows');
        const announced = journey
          .calls(a11yModule[platform], 'announceForAccessibility')
          .map((call) => call.args[0]);
        // The calls are taken from the whole journey, so this also rules out an earlier
        // announcement or the same one made twice. Title and explanation are expected as one
        // string in a single call.
        assert.deepEqual(announced, [UNAVAILABLE]);
        const title = journey.byTestID('load-failure-title');
        assert.equal(title.props.role, 'heading');
        // Exactly one focus event, aimed at the heading's own tag. A second event, or focus on the
        // screen's container, would fail.
        assert.deepEqual(
          journey.host.fabric.accessibilityEvents
            .slice(focusBefore)
            .map(({ tag, eventType }) => ({ tag, eventType })),
          [{ tag: title.tag, eventType: 'focus' }],
        );
        assert.ok(hidden(layer(), platform), 'the web view under the failure screen is hidden');
        const overlay = journey.byTestID('loading-overlay');
        // The spinner may be gone or still be mounted beneath the failure screen; only if it is
        // there must it be hidden.
        if (overlay) assert.ok(hidden(overlay, platform), 'so is the spinner under it');
        // Checked on iOS alone because the prop has no effect on Android, where hiding the covered
        // views has to do the work.
        if (platform === 'ios') assert.equal(screen.props.accessibilityViewIsModal, true);

        // "Try again", the page loads: the screen goes and the page is the reader's again.
        await journey.tap(journey.pressableWithText('Try again'));
        await journey.webViewEvent('topLoadingFinish', navigation(LOGIN));
        assert.equal(journey.byTestID('load-failure'), null);
        assert.ok(!hidden(layer(), platform));
        assert.deepEqual(journey.problems(), []);
      },
    );

    it(
      'shows a still indicator of the same name with reduce motion on, and the spinner once it is off',
      { timeout: 120_000 },
      async () => {
        // The setting is on from the start, so the app has to pick it up without a change event.
        // The events further down then test the other way in.
        const journey = await portal(platform, { reduceMotion: true });
        const overlay = journey.byTestID('loading-overlay');
        assert.ok(overlay);
        const spinner = journey.byTestID('spinner');
        // The view and its label are the same in both forms, and only the "spinner-still" view
        // tells them apart. A screen reader therefore hears "Loading" whichever one is drawn.
        assert.equal(spinner?.props.accessibilityLabel, 'Loading');
        assert.ok(journey.byTestID('spinner-still'), 'the still indicator');

        await journey.deviceEvent(reduceMotionEvent[platform], false);
        assert.equal(journey.byTestID('spinner-still'), null, 'the moving spinner once reduce motion is off');
        assert.equal(journey.byTestID('spinner')?.props.accessibilityLabel, 'Loading');

        // Switched back on within the same journey, to show that the app keeps listening after the
        // first change.
        await journey.deviceEvent(reduceMotionEvent[platform], true);
        assert.ok(journey.byTestID('spinner-still'), 'still again, at once');
        assert.deepEqual(journey.problems(), []);
      },
    );
  });
}

describe('the exit dialog on Android, for a screen reader', () => {
  it('is named by its title and hides the portal under it', { timeout: 120_000 }, async () => {
    const journey = await portal('android');
    // The page is loaded first, so the back press meets a portal that shows its page and no
    // spinner.
    await journey.webViewEvent('topLoadingFinish', navigation(LOGIN));
    await journey.back();
    const dialog = journey.byTestID('dialog');
    assert.ok(dialog, 'the exit dialog shows');
    const title = paragraphOf(journey, 'Close APP');
    assert.equal(title?.props.role, 'heading');
    assert.ok(title?.props.nativeID, 'the title has an id the dialog is named by');
    // The page's area and the tab bar are checked one by one, as "no-hide-descendants" covers only
    // a view and what is inside it.
    assert.ok(hidden(journey.byTestID('home-safe-area'), 'android'), 'the page under the dialog is hidden');
    assert.ok(hidden(journey.byTestID('tab-bar'), 'android'), 'so is the tab bar');

    // Closing has to undo both: a view left hidden would still look right on screen but be out of
    // a screen reader's reach.
    await journey.tap(journey.pressableWithText('CANCEL'));
    assert.equal(journey.byTestID('dialog'), null);
    assert.ok(!hidden(journey.byTestID('home-safe-area'), 'android'), 'the page is the reader’s again');
    assert.ok(!hidden(journey.byTestID('tab-bar'), 'android'));
    assert.deepEqual(journey.problems(), []);
  });
});
