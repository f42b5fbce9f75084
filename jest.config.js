// Each platform's variant of the code is rendered by its own jest-expo preset:
// *.ios.test.* and *.web.test.* run on those platforms, everything else on Android.
const androidPreset = require('jest-expo/android/jest-preset');
const iosPreset = require('jest-expo/ios/jest-preset');
const webPreset = require('jest-expo/web/jest-preset');

// The presets' own patterns already let react-native*, expo* and @expo* through Babel.
const withoutWatch = ({ watchPlugins: _watchPlugins, ...preset }) => preset;

// The phone projects resolve packages as Metro does for a phone (test-support/metroResolver.js).
const metroResolver = '<rootDir>/test-support/metroResolver.js';

const shared = {
  setupFilesAfterEnv: ['<rootDir>/test-support/jest.setup.tsx'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/bench/'],
};

module.exports = {
  // A test's first render loads (and, on a cold cache, transforms) most of
  // React Native and the web view library; on a machine whose every core is
  // busy that alone can pass Jest's 5 s. (A global setting: projects ignore it.)
  testTimeout: 30_000,
  projects: [
    {
      ...withoutWatch(androidPreset),
      ...shared,
      displayName: 'android',
      resolver: metroResolver,
      testMatch: ['<rootDir>/**/*.test.{ts,tsx}'],
      testPathIgnorePatterns: [
        ...shared.testPathIgnorePatterns,
        '/native-check/',
        '/test-support/lint/',
        '\\.ios\\.test\\.',
        '\\.web\\.test\\.',
      ],
    },
    {
      // The build tooling's checks run in Node and load its packages as Node does.
      ...withoutWatch(androidPreset),
      ...shared,
      displayName: 'tools',
      testMatch: ['<rootDir>/native-check/**/*.test.{ts,tsx}', '<rootDir>/test-support/lint/*.test.ts'],
    },
    {
      ...withoutWatch(iosPreset),
      ...shared,
      displayName: 'ios',
      resolver: metroResolver,
      testMatch: ['<rootDir>/**/*.ios.test.{ts,tsx}'],
    },
    {
      ...withoutWatch(webPreset),
      ...shared,
      displayName: 'web',
      testMatch: ['<rootDir>/**/*.web.test.{ts,tsx}'],
    },
  ],
};
