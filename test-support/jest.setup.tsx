// Native modules are mocked here once; fakes of the app's own interfaces live beside this file.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// What app.config.ts embeds for the default settings: the service's addresses. The
// module hands out the one manifest it read, so this is what the app reads too.
const embeddedConfig = require('expo-constants').default.expoConfig;
if (embeddedConfig) {
  embeddedConfig.extra = {
    ...embeddedConfig.extra,
    service: require('../src/config/serviceAddresses').serviceAddresses(),
  };
}

// Reachability: online unless a test says otherwise.
jest.mock('expo-network', () => require('./fakeNetwork').expoNetworkMock);

// The web view's native module, where the native side would register it: the
// library looks it up by name, as on a phone, from whichever of its files runs.
// (The web project has no native modules and does not load the library.)
const { NativeModules, Platform } = require('react-native');
// React Native Testing Library renders through react-test-renderer on every
// platform; the phone presets say so to React, the web preset does not, and
// React then warns that the renderer is deprecated for apps at every render.
if (Platform.OS === 'web') {
  (globalThis as { IS_REACT_NATIVE_TEST_ENVIRONMENT?: boolean }).IS_REACT_NATIVE_TEST_ENVIRONMENT = true;
}
if (Platform.OS !== 'web') {
  NativeModules.RNCWebViewModule = {
    isFileUploadSupported: jest.fn(async () => true),
    shouldStartLoadWithLockIdentifier: jest.fn(),
    answerPermissionRequestWithLockIdentifier: jest.fn(),
  };
}
