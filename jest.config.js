// Each platform's variant of the code is rendered by its own jest-expo preset:
// *.ios.test.* and *.web.test.* run on those platforms, everything else on Android.
const androidPreset = require('jest-expo/android/jest-preset');
const iosPreset = require('jest-expo/ios/jest-preset');
const webPreset = require('jest-expo/web/jest-preset');

// The presets' own patterns already let react-native*, expo* and @expo* through Babel.
const withoutWatch = ({ watchPlugins: _watchPlugins, ...preset }) => preset;

const shared = {
  setupFilesAfterEnv: ['<rootDir>/test-support/jest.setup.tsx'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/bench/'],
};

module.exports = {
  projects: [
    {
      ...withoutWatch(androidPreset),
      ...shared,
      displayName: 'android',
      testMatch: ['<rootDir>/**/*.test.{ts,tsx}'],
      testPathIgnorePatterns: [...shared.testPathIgnorePatterns, '\\.ios\\.test\\.', '\\.web\\.test\\.'],
    },
    {
      ...withoutWatch(iosPreset),
      ...shared,
      displayName: 'ios',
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
