/*
 * Checks how the app's web settings become react-native-webview props on each platform. Most cases
 * change one field of the settings the home screen builds, convert the result, and look at the
 * props or at the error thrown. The last test holds the list of settings the engine does not offer
 * against the settings document, so code and document have to change together.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { buildWebSettings } from '../../../screens/home/webSettings';
import { notOfferedSettings, settingsToProps } from '../settings/settingProps';
import type { WebSettings } from '../settings/settings';

/**
 * Shared by the tests below, so it must not be changed in place; withChange() makes a copy
 * instead.
 */
const settings = buildWebSettings();

/**
 * Copies the top level and the one group changed; the other groups stay the same objects as in
 * settings. The type parameter ties the change to its group, so a field of another group does not
 * compile.
 */
function withChange<G extends keyof WebSettings>(group: G, change: Partial<WebSettings[G]>): WebSettings {
  return { ...settings, [group]: { ...settings[group], ...change } };
}

describe('settings to react-native-webview props', () => {
  // The library hands an address that matches no whitelist entry to the system to open; '*'
  // matches every address, so none leaves the view that way.
  it('lets every navigation through to the engine rather than to other apps', () => {
    expect(settingsToProps(settings, 'android').originWhitelist).toEqual(['*']);
    expect(settingsToProps(settings, 'ios').originWhitelist).toEqual(['*']);
  });

  // Each row changes the other platform's group to values that would show if they leaked into this
  // platform's props.
  it.each([
    ['android', 'ios', { pagingEnabled: true, overScrollBounceDisallowed: true }],
    ['ios', 'android', { textZoom: 150, overScrollMode: 2, fileAccess: false }],
  ] as const)('gives %s props that do not depend on the %s group', (platform, other, change) => {
    expect(settingsToProps(withChange(other, change), platform)).toEqual(settingsToProps(settings, platform));
  });

  // toMatchObject looks only at the props named in a row. The inset row expects two props from one
  // setting, so both have to be kept in step.
  it.each<[string, WebSettings, 'android' | 'ios', Record<string, unknown>]>([
    [
      'a mixed-content mode once set',
      withChange('android', { mixedContentMode: 0 }),
      'android',
      { mixedContentMode: 'always' },
    ],
    [
      'a user agent of its own',
      withChange('common', { userAgent: 'Koruvo/1' }),
      'ios',
      { userAgent: 'Koruvo/1' },
    ],
    [
      'a readable directory',
      withChange('ios', { fileReadAccessUrl: 'file:///docs/' }),
      'ios',
      { allowingReadAccessToURL: 'file:///docs/' },
    ],
    [
      'automatic inset adjustment',
      withChange('ios', { contentInsetAdjustmentBehavior: 0 }),
      'ios',
      { contentInsetAdjustmentBehavior: 'automatic', automaticallyAdjustContentInsets: true },
    ],
  ])('passes %s', (_name, changed, platform, expected) => {
    expect(settingsToProps(changed, platform)).toMatchObject(expected);
  });

  it('passes no prop for a setting that is not set, or for an empty user agent', () => {
    const props = settingsToProps(settings, 'android');
    for (const name of ['mixedContentMode', 'userAgent', 'applicationNameForUserAgent']) {
      expect(props).not.toHaveProperty(name);
    }
    expect(settingsToProps(settings, 'ios')).not.toHaveProperty('allowingReadAccessToURL');
  });

  // Two settings that share one prop have to agree, and a value with no counterpart has to throw
  // rather than be dropped. The unchanged settings convert without an error, so changing one half
  // of a pair is enough to make it disagree.
  it.each<[string, WebSettings, 'android' | 'ios', RegExp]>([
    [
      'overview mode against wide viewport',
      withChange('android', { wideViewport: false }),
      'android',
      /overviewMode and wideViewport disagree on scalesPageToFit/,
    ],
    [
      'one scroll axis off',
      withChange('common', { horizontalScrollDisabled: true }),
      'ios',
      /disagree on scrollEnabled/,
    ],
    [
      'a cache mode the engine lacks',
      withChange('android', { cacheMode: 7 }),
      'android',
      /cacheMode: no engine value for 7/,
    ],
    [
      'automatic dark rendering',
      withChange('android', { forceDark: 1 }),
      'android',
      /forceDark: no engine value for 1/,
    ],
    [
      'an unknown data detector',
      withChange('ios', { dataDetectorTypes: ['EMOJI'] }),
      'ios',
      /dataDetectorTypes: no engine value for EMOJI/,
    ],
  ])('refuses what one prop cannot carry: %s', (_name, changed, platform, message) => {
    expect(() => settingsToProps(changed, platform)).toThrow(message);
  });

  // The same change that throws for iOS in the table above has to pass on Android.
  it('only disagrees on iOS where the one scroll switch exists', () => {
    expect(() =>
      settingsToProps(withChange('common', { horizontalScrollDisabled: true }), 'android'),
    ).not.toThrow();
  });
});

describe('settings the engine does not offer', () => {
  it.each(['android', 'ios'] as const)(
    'are all real settings of %s, and all listed in the settings document',
    (platform) => {
      const doc = readFileSync(join(__dirname, '../../../../docs/web-view-settings.md'), 'utf8');
      // Without the heading, indexOf gives -1 and slice(-1) leaves only the last character, so the
      // name checks below fail instead of searching the whole document.
      const section = doc.slice(doc.indexOf('## Settings the engine does not offer'));
      const list = notOfferedSettings(settings, platform);
      // An empty list would skip the loop and pass without checking anything.
      expect(list.length).toBeGreaterThan(0);
      for (const { group, name } of list) {
        expect(Object.keys(settings[group])).toContain(name);
        // The name has to stand in backticks in that section; a mention in plain text does not
        // count.
        expect(section).toContain(`\`${name}\``);
      }
    },
  );
});
