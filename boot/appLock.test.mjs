// The app lock in the shipped Android and iOS bundles, booted with KORUVO_APP_LOCK_MINUTES=5 in
// the app config the phone embeds: the cover at a cold start, after time away and not after a
// short one or a permission prompt, one device check per lock, links held until the unlock.
// Run by boot/run.mjs, which exports the bundles first (KORUVO_BOOT_BUNDLES).
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import vm from 'node:vm';

import { bundlePath } from './bundles.mjs';
import { embeddedAppConfig, phoneProfile } from './host/phone.mjs';
import { bootApp, navigation, ROOT } from './journey.mjs';

const BUNDLES = process.env.KORUVO_BOOT_BUNDLES;
const LOGIN = 'https://koruvo.localhost/login';
const WITHDRAW = 'https://www.koruvo.localhost/withdraw';
const SAVE = 'https://www.koruvo.localhost/onboarding/saving';
const MINUTE = 60_000;
const SPLASH_MS = 4000;
// Some wall-clock time to start from: the lock reads the wall clock, which the phone's sleep moves too.
const WALL_START = Date.UTC(2026, 0, 5, 9, 0, 0);

const appConfig = embeddedAppConfig(ROOT, { KORUVO_APP_LOCK_MINUTES: '5' });

/** Boots the bundle with the lock at 5 minutes; the device check's answers are the test's to give. */
async function start(platform) {
  const answers = [];
  const profile = phoneProfile(ROOT, platform, { appConfig });
  profile.expoBehaviour.ExpoLocalAuthentication = {
    authenticateAsync: () => new Promise((resolve) => answers.push(resolve)),
  };
  const journey = await bootApp({ platform, bundle: bundlePath(BUNDLES, platform), profile });
  // The bundle's Date follows the host's clock, so the journey's minutes pass for the lock too.
  vm.runInContext('Date', journey.host.context).now = () => WALL_START + journey.host.clock.now();
  const checks = () => journey.calls('ExpoLocalAuthentication', 'authenticateAsync');
  const answer = async (result) => {
    const resolve = answers.shift();
    assert.ok(resolve, 'a device check to answer');
    resolve(result);
    await journey.advance(0);
  };
  return { journey, checks, answer };
}

const covered = (journey) => journey.byTestID('app-lock-cover') !== null;

/** The loads of `href` the app asked the web view for since `before`: Android's commands, iOS's new sources. */
function loadsOf(journey, href, before) {
  if (journey.platform === 'android')
    return journey
      .commands()
      .slice(before.commands)
      .filter(({ name, args }) => name === 'loadUrl' && args[0] === href).length;
  const tag = journey.webView().tag;
  return journey.host.fabric.propUpdates
    .slice(before.updates)
    .filter((update) => update.tag === tag && update.props.newSource?.uri === href).length;
}
const counts = (journey) => ({
  commands: journey.commands().length,
  updates: journey.host.fabric.propUpdates.length,
});
/** Every load the app asked for since `before`, of any address. */
function anyLoads(journey, before) {
  const tag = journey.webView().tag;
  const commands = journey
    .commands()
    .slice(before.commands)
    .filter(({ name }) => name === 'loadUrl' || name === 'reload');
  const sources = journey.host.fabric.propUpdates
    .slice(before.updates)
    .filter((update) => update.tag === tag && update.props.newSource);
  return commands.length + sources.length;
}

async function away(journey, ms, meanwhile = async () => {}) {
  await journey.deviceEvent('appStateDidChange', { app_state: 'inactive' });
  await journey.deviceEvent('appStateDidChange', { app_state: 'background' });
  await journey.advance(ms);
  await meanwhile();
  await journey.deviceEvent('appStateDidChange', { app_state: 'active' });
  await journey.advance(0);
}

async function lockJourney(platform) {
  const android = platform === 'android';
  const { journey, checks, answer } = await start(platform);
  assert.deepEqual(journey.problems(), [], 'the start');

  // A cold start counts as away: the cover over the splash, and the device asked once, at once.
  assert.ok(covered(journey), 'the cover shows at a cold start');
  assert.equal(checks().length, 1, 'one device check at the start');
  assert.equal(checks()[0].args[0].disableDeviceFallback, false, 'the passcode is offered as fallback');
  assert.equal(checks()[0].args[0].promptMessage, 'Unlock Koruvo');
  assert.ok(journey.byTestID('splash'), 'the splash is drawn under the cover');
  await answer({ success: true });
  assert.ok(!covered(journey), 'a pass removes the cover');

  await journey.advance(SPLASH_MS + 100);
  assert.equal(journey.webView().props.newSource?.uri, LOGIN);
  await journey.webViewEvent('topLoadingFinish', navigation(LOGIN));

  // Away 5 minutes: the cover, one check, nothing loaded; the same web view under it.
  let before = counts(journey);
  await away(journey, 5 * MINUTE);
  assert.ok(covered(journey), 'the cover shows after 5 minutes away');
  assert.equal(checks().length, 2, 'one device check for the return');
  assert.equal(anyLoads(journey, before), 0, 'nothing loads: the page stays as it was');
  assert.equal(journey.created('RNCWebView').length, 1, 'the same web view, never reloaded');
  assert.ok(!journey.screenTexts().includes('Unlock'), 'no "Unlock" while the check is on screen');

  // Behind the cover: no touch, hidden from assistive technology.
  const behind = journey.byTestID('app-lock-behind');
  assert.equal(behind.props.pointerEvents, 'none');
  if (android) assert.equal(behind.props.importantForAccessibility, 'no-hide-descendants');
  else assert.equal(behind.props.accessibilityElementsHidden, true);

  // A link while locked waits; back on Android leaves the app, with no exit dialog.
  await journey.deviceEvent('url', { url: WITHDRAW });
  await journey.advance(100);
  assert.equal(loadsOf(journey, WITHDRAW, before), 0, 'the link does not load while locked');
  if (android) {
    await journey.back();
    assert.equal(journey.byTestID('dialog'), null, 'no exit dialog while locked');
    assert.equal(journey.calls('DeviceEventManager', 'invokeDefaultBackPressHandler').length, 1);
    assert.equal(journey.calls('KoruvoPlatform', 'exitProcess').length, 0);
  }

  // A cancel keeps the cover with "Unlock", which asks again; a pass then loads the held link.
  await answer({ success: false, error: 'user_cancel' });
  assert.ok(covered(journey), 'a cancel keeps the cover');
  await journey.tap(journey.pressableWithText('Unlock'));
  assert.equal(checks().length, 3, '"Unlock" asks again');
  await answer({ success: true });
  assert.ok(!covered(journey), 'the cover goes');
  assert.equal(loadsOf(journey, WITHDRAW, before), 1, 'the held link loads after the unlock');

  // 4 minutes with the lock at 5: no lock, no check. Away, the cover is drawn and a link
  // handed over before the return (Android's new intent comes before the resume) waits for it.
  await journey.webViewEvent('topLoadingFinish', navigation(WITHDRAW));
  before = counts(journey);
  await away(journey, 4 * MINUTE, async () => {
    assert.ok(covered(journey), 'the cover is drawn while away');
    await journey.deviceEvent('url', { url: SAVE });
    assert.equal(loadsOf(journey, SAVE, before), 0, 'a link waits while away');
  });
  assert.ok(!covered(journey), '4 minutes away: no cover');
  assert.equal(checks().length, 3, 'and no check');
  assert.equal(loadsOf(journey, SAVE, before), 1, 'the link loads at the return');
  before = counts(journey);

  // A page's camera request brings up the system's prompt: its return, even after 6 minutes, is no time away.
  await journey.webViewEvent('topPermissionRequest', {
    origin: 'https://koruvo.localhost',
    resources: [android ? 'android.webkit.resource.VIDEO_CAPTURE' : 'camera'],
    lockIdentifier: 3,
  });
  await away(journey, 6 * MINUTE);
  assert.ok(!covered(journey), "a permission prompt's return does not lock");
  assert.equal(checks().length, 3);

  // So is a tap on the page that opens the file picker, the camera or another app.
  await journey.advance(10_000);
  await journey.tap(journey.webView());
  await away(journey, 6 * MINUTE);
  assert.ok(!covered(journey), 'the return from what a tap on the page opened does not lock');
  assert.equal(checks().length, 3);

  // Away 6 minutes after nothing of the kind: locked. During the check the passcode screen
  // sends the app to the background; its return asks nothing more.
  await journey.advance(10_000);
  await away(journey, 6 * MINUTE);
  assert.ok(covered(journey));
  assert.equal(checks().length, 4);
  await away(journey, 20_000);
  assert.equal(checks().length, 4, "the check's own trip away asks nothing more");
  await answer({ success: true });
  assert.ok(!covered(journey));
  assert.equal(anyLoads(journey, before), 0, 'nothing reloaded the page through all of it');

  // A phone with nothing to check with lets the customer through, with one line.
  await journey.advance(10_000);
  await away(journey, 6 * MINUTE);
  const mark = journey.logLines().length;
  await answer({ success: false, error: android ? 'not_enrolled' : 'passcode_not_set' });
  assert.ok(!covered(journey));
  assert.deepEqual(journey.linesSince(mark), [
    'app lock: this phone has no biometrics and no passcode, so it cannot check its owner: unlocked (the service still asks for its own sign-in)',
  ]);
  assert.deepEqual(journey.problems(), [], 'nothing went wrong');
}

describe('the app lock at 5 minutes', () => {
  it('Android', { timeout: 120_000 }, () => lockJourney('android'));
  it('iOS', { timeout: 120_000 }, () => lockJourney('ios'));
});
