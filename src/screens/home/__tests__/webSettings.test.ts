/*
 * Pins the settings bundle that configures the web view, from building to use. buildWebSettings
 * gives three groups, common, android and ios; handOverSettings joins the common group with the
 * one of the running platform; and the home state builds the bundle once and keeps it. The
 * expected values are written out here, so changing a setting means changing this test too.
 */
import { homeHarness } from '../../../../test-support/fakes';
import { handOverSettings, NOT_SET, type WebSettings } from '../../../platform/webview/settings/settings';
import { buildWebSettings } from '../webSettings';

/**
 * One bundle shared by the tests below, including the one that tries to write to it.
 */
const settings = buildWebSettings();

describe('the web view settings bundle', () => {
  it('holds every setting of the three groups, and no name twice', () => {
    // Exact counts, so a setting added or removed has to be counted here as well.
    expect(Object.keys(settings.common)).toHaveLength(25);
    expect(Object.keys(settings.android)).toHaveLength(55);
    expect(Object.keys(settings.ios)).toHaveLength(32);
    const names = [settings.common, settings.android, settings.ios].flatMap((group) => Object.keys(group));
    // The Set folds repeats: 25 + 55 + 32 gives 112 names, and one repeat would leave a size of
    // 111. Uniqueness matters because the hand-over puts the common and platform groups into one
    // flat object, where a shared name could keep just one value.
    expect(new Set(names).size).toBe(names.length);
  });

  // The name is typed as a plain string because the groups have different keys, so the compiler
  // does not catch a misspelled one; the lookup would read undefined.
  it.each<[keyof WebSettings, string, unknown]>([
    // The app's own choices.
    ['common', 'navigationConsultation', true],
    ['common', 'downloadReporting', true],
    ['common', 'fileUrlsMayReadFileUrls', false],
    ['common', 'fileUrlsMayReadAnyOrigin', false],
    ['android', 'initialScale', 100],
    ['android', 'nativeViewEmbedding', true],
    ['android', 'resourceRequestConsultation', true],
    // Defaults where an engine's own differs.
    ['common', 'userAgent', ''],
    ['common', 'preferredContentMode', 0],
    ['android', 'fileAccess', true],
    // Not forced: the engine follows the system font size.
    ['android', 'textZoom', NOT_SET],
    ['android', 'displayZoomControls', false],
    ['android', 'overScrollMode', 1],
    ['android', 'cacheMode', -1],
    ['android', 'forceDark', 0],
    ['android', 'supportMultipleWindows', false],
    ['android', 'standardFontFamily', 'sans-serif'],
    ['android', 'sansSerifFontFamily', 'sans-serif'],
    ['android', 'serifFontFamily', 'sans-serif'],
    ['android', 'defaultTextEncoding', 'UTF-8'],
    ['ios', 'minimumZoomScale', 1.0],
    ['ios', 'maximumZoomScale', 1.0],
    ['ios', 'pageZoom', 1.0],
    ['ios', 'dataDetectorTypes', ['NONE']],
    ['ios', 'contentInsetAdjustmentBehavior', 2],
    ['ios', 'decelerationRate', 'NORMAL'],
    ['ios', 'backForwardNavigationGestures', true],
    ['ios', 'directionalLockEnabled', false],
  ])('%s.%s is %p', (group, name, value) => {
    // toEqual compares by content, which the dataDetectorTypes row needs because its value is an
    // array.
    expect((settings[group] as unknown as Record<string, unknown>)[name]).toEqual(value);
  });

  it('writes settings that are not set as an explicit value', () => {
    // The key itself must be present and hold NOT_SET; a setting merely left out of the group
    // would fail.
    expect(settings.android).toHaveProperty('mixedContentMode', NOT_SET);
    expect(settings.android).toHaveProperty('appCachePath', NOT_SET);
    expect(settings.ios).toHaveProperty('mediaType', NOT_SET);
    expect(settings.ios).toHaveProperty('fileReadAccessUrl', NOT_SET);
  });

  it('cannot be changed once built', () => {
    // Object.isFrozen looks at one level, so the bundle, its groups and the array inside the ios
    // group are each checked.
    for (const part of [
      settings,
      settings.common,
      settings.android,
      settings.ios,
      settings.ios.dataDetectorTypes,
    ]) {
      expect(Object.isFrozen(part)).toBe(true);
    }
    try {
      (settings.android as { cacheMode: number }).cacheMode = 2;
    } catch {
      // Strict code throws; either way the value stays.
    }
    expect(settings.android.cacheMode).toBe(-1);
  });
});

describe('handing the bundle over', () => {
  it.each([
    ['android', settings.android, settings.ios],
    ['ios', settings.ios, settings.android],
  ] as const)('gives %s the common group and its own, and nothing of the other', (platform, own, other) => {
    const handed = handOverSettings(settings, platform);
    // Sorted on both sides, since the order of the keys does not matter: android gets 25 + 55 = 80
    // names and ios 25 + 32 = 57.
    expect(Object.keys(handed).sort()).toEqual([...Object.keys(settings.common), ...Object.keys(own)].sort());
    for (const name of Object.keys(other)) expect(handed).not.toHaveProperty(name);
  });
});

describe('the portal state’s bundle', () => {
  it('is built once, with the state, and kept through redraws', () => {
    // The mock wraps the real builder, so calls are counted while the state still gets a real
    // bundle.
    const build = jest.fn(buildWebSettings);
    const { state } = homeHarness({ buildWebSettings: build });
    const bundle = state.webSettings;
    state.onProgressChanged(40);
    state.onTabTapped(2);
    state.onLoadStop({ href: 'https://www.koruvo.test/withdraw' });
    expect(build).toHaveBeenCalledTimes(1);
    // toBe compares identity, so a rebuilt bundle with equal values would fail after the progress,
    // tab and load events above.
    expect(state.webSettings).toBe(bundle);
  });
});
