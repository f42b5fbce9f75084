// The portal beneath the splash, on the shipped Android and iOS bundles: the
// splash's first frame has the splash alone; the web view is created and
// starts the login page while the splash shows, under it and covered by it;
// nothing reaches the portal then (a tab tap, the back key, the page's
// permission request wait or keep the platform's handling), and at four
// seconds the same web view is revealed.
// Run by boot/run.mjs, which exports the bundles first (KORUVO_BOOT_BUNDLES).
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { bundlePath } from './bundles.mjs';
import { bootApp, navigation } from './journey.mjs';

const BUNDLES = process.env.KORUVO_BOOT_BUNDLES;
const LOGIN = 'https://koruvo.localhost/login';
const SPLASH_MS = 4000;
const LOAD_START_LINES = ['movieTitle: 0', 'xxmovieTitle: 0', 'tttovieTitle: [1, 2, 3, 4, 5, 6]'];
const MODALS = new Set(['RCTModalHostView', 'ModalHostView']);

/** The navigator's screens, bottom first: the children of the safe-area provider that hold a screen. */
function screens(journey) {
  const provider = journey.host.findNode((node) => node.viewName === 'RNCSafeAreaProvider');
  assert.ok(provider, 'the root has its safe-area provider');
  return provider.children.map((node) => {
    const ids = [];
    const visit = (n) => {
      if (n.props.testID) ids.push(n.props.testID);
      n.children.forEach(visit);
    };
    visit(node);
    return { node, ids };
  });
}

const has = (entry, id) => entry.ids.includes(id);

async function loadStart(journey) {
  if (journey.platform === 'android')
    await journey.webViewEvent('topPageStarted', navigation(LOGIN, { loading: true }));
  else
    await journey.webViewEvent(
      'topLoadingStart',
      navigation(LOGIN, { loading: true, navigationType: 'other' }),
    );
}

function loadsOfSections(journey, view, before) {
  if (journey.platform === 'android')
    return journey
      .commands()
      .slice(before.commands)
      .filter(({ name }) => name === 'loadUrl');
  return journey.host.fabric.propUpdates
    .slice(before.updates)
    .filter((update) => update.tag === view.tag && update.props.newSource);
}

/** Whether the tab at `index` is drawn as the selected one. */
function selected(journey, index) {
  const tab = journey.byTestID(`tab-${index}`);
  return tab?.props.accessibilityState?.selected === true || tab?.props['aria-selected'] === true;
}

const counts = (journey) => ({
  commands: journey.commands().length,
  updates: journey.host.fabric.propUpdates.length,
});

for (const platform of ['android', 'ios']) {
  describe(`the ${platform} bundle, the portal beneath the splash`, () => {
    it(
      'loads the login page under the splash and reveals the same view at four seconds',
      { timeout: 120_000 },
      async () => {
        const journey = await bootApp({ platform, bundle: bundlePath(BUNDLES, platform) });
        assert.deepEqual(journey.problems(), []);

        // The first frame: the splash alone, nothing of the portal yet.
        assert.ok(journey.byTestID('splash'), 'the splash is drawn');
        assert.equal(journey.byTestID('home'), null, 'no portal in the first frame');
        assert.equal(journey.created('RNCWebView').length, 0);

        // A frame later the portal is mounted beneath, its web view on the login page.
        await journey.advance(100);
        const created = journey.created('RNCWebView');
        assert.equal(created.length, 1, 'one RNCWebView');
        assert.ok(created[0].at < SPLASH_MS, `created at ${created[0].at} ms, under the splash`);
        const view = journey.webView();
        assert.equal(view.props.newSource?.uri, LOGIN, 'its first load is the login page');

        // The splash is the screen on top, the portal the one below, nothing between or over them
        // but the status bar's strip, as ever.
        const stack = screens(journey);
        const portal = stack.findIndex((entry) => has(entry, 'home'));
        const splash = stack.findIndex((entry) => has(entry, 'splash'));
        assert.deepEqual(
          [portal, splash, stack.length],
          [0, 1, 3],
          stack.map((entry) => entry.ids[0]).join(','),
        );
        assert.deepEqual(stack[2].ids, ['status-bar-strip']);
        assert.equal(stack[2].node.props.pointerEvents, 'none');
        assert.equal(journey.host.findAll((node) => MODALS.has(node.viewName)).length, 0, 'no dialog');
        // Covered: no input, and hidden from the screen reader.
        const cover = stack[portal].node;
        assert.equal(cover.props.pointerEvents, 'none');
        if (platform === 'android')
          assert.equal(cover.props.importantForAccessibility, 'no-hide-descendants');
        else assert.equal(cover.props.accessibilityElementsHidden, true);

        // The page starts loading: the log lines come now, in their order.
        let mark = journey.logLines().length;
        await loadStart(journey);
        assert.deepEqual(journey.linesSince(mark), LOAD_START_LINES);

        // A tab tap during the splash loads nothing and selects nothing.
        let before = counts(journey);
        await journey.tap(journey.byTestID('tab-1'));
        assert.deepEqual(loadsOfSections(journey, view, before), [], 'the tab tap loads nothing');
        assert.equal(selected(journey, 1), false);
        assert.equal(selected(journey, 0), true);

        // The back key during the splash: the portal takes no part (no goBack, no dialog); the
        // platform's own handling of an app's only screen, as before the portal is there.
        before = counts(journey);
        const defaults = journey.calls('DeviceEventManager', 'invokeDefaultBackPressHandler').length;
        await journey.back();
        assert.deepEqual(journey.commands().slice(before.commands), [], 'back sends the view nothing');
        assert.equal(journey.byTestID('dialog'), null, 'no exit dialog');
        assert.equal(journey.calls('KoruvoPlatform', 'exitProcess').length, 0);
        assert.equal(
          journey.calls('DeviceEventManager', 'invokeDefaultBackPressHandler').length - defaults,
          platform === 'android' ? 1 : 0,
          "the platform's own back handling",
        );

        // The page asks for the camera during the splash: no answer until the reveal.
        await journey.webViewEvent('topPermissionRequest', {
          origin: 'https://koruvo.localhost',
          resources: [platform === 'android' ? 'android.webkit.resource.VIDEO_CAPTURE' : 'camera'],
          lockIdentifier: 7,
        });
        const answers = () => journey.calls('RNCWebViewModule', 'answerPermissionRequestWithLockIdentifier');
        await journey.advance(1000);
        assert.deepEqual(answers(), [], 'not answered under the splash');

        // The page has loaded before the reveal: no spinner will show.
        await journey.webViewEvent('topLoadingFinish', navigation(LOGIN));
        assert.equal(journey.byTestID('loading-overlay'), null);

        // 3.999 s: still the splash; 4 s: the portal, the same view, the answer given.
        await journey.advance(SPLASH_MS - 1 - journey.host.clock.now());
        assert.ok(journey.byTestID('splash'), 'the splash shows at 3.999 s');
        assert.deepEqual(answers(), []);
        await journey.advance(1);
        await journey.advance(300);
        assert.equal(journey.byTestID('splash'), null, 'the splash has gone');
        assert.equal(journey.byTestID('screen-covered'), null, 'the portal is uncovered');
        assert.equal(journey.created('RNCWebView').length, 1, 'no second web view');
        assert.equal(journey.webView().tag, view.tag, 'the same native view');
        assert.deepEqual(journey.screenTexts(), ['Dashboard', 'Save', 'Withdraw', 'Profile']);
        assert.equal(selected(journey, 0), true);
        assert.equal(journey.byTestID('loading-overlay'), null, 'the page is there: no spinner');
        const answer = answers();
        assert.equal(answer.length, 1, 'answered once, after the reveal');
        assert.ok(answer[0].at >= SPLASH_MS, `answered at ${answer[0].at} ms`);
        assert.equal(answer[0].args[2], 7, 'under its lock');

        // The portal on view takes a tab tap.
        before = counts(journey);
        mark = journey.logLines().length;
        await journey.tap(journey.byTestID('tab-1'));
        assert.equal(loadsOfSections(journey, view, before).length, 1, 'the tap loads its section');
        assert.deepEqual(journey.problems(), []);
      },
    );

    it('shows the spinner at the reveal while the page is still loading', { timeout: 120_000 }, async () => {
      const journey = await bootApp({ platform, bundle: bundlePath(BUNDLES, platform) });
      await journey.advance(100);
      await loadStart(journey);
      await journey.advance(SPLASH_MS + 300);
      assert.equal(journey.byTestID('splash'), null);
      assert.ok(journey.byTestID('loading-overlay'), 'the spinner covers the page still loading');
      await journey.webViewEvent('topLoadingFinish', navigation(LOGIN));
      assert.equal(journey.byTestID('loading-overlay'), null);
      assert.deepEqual(journey.problems(), []);
    });
  });
}
