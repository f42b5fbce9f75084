// Each platform's variant of the code is rendered by its own jest-expo preset:
// *.ios.test.* and *.web.test.* run on those platforms, everything else on Android.
const androidPreset = require('jest-expo/android/jest-preset');
const iosPreset = require('jest-expo/ios/jest-preset');
const webPreset = require('jest-expo/web/jest-preset');

const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-native-webview)',
];

const shared = {
  setupFilesAfterEnv: ['<rootDir>/test-support/jest.setup.ts'],
  transformIgnorePatterns,
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/bench/'],
};

module.exports = {
  projects: [
    {
      ...androidPreset,
      ...shared,
      displayName: 'android',
      testMatch: ['<rootDir>/**/*.test.{ts,tsx}'],
      testPathIgnorePatterns: [...shared.testPathIgnorePatterns, '\\.ios\\.test\\.', '\\.web\\.test\\.'],
    },
    {
      ...iosPreset,
      ...shared,
      displayName: 'ios',
      testMatch: ['<rootDir>/**/*.ios.test.{ts,tsx}'],
    },
    {
      ...webPreset,
      ...shared,
      displayName: 'web',
      testMatch: ['<rootDir>/**/*.web.test.{ts,tsx}'],
    },
  ],
};
