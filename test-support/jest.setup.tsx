// Native modules are mocked here once; fakes of the app's own interfaces live beside this file.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The web view's native module; the component itself renders as a host view.
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: {
    isFileUploadSupported: jest.fn(async () => true),
    shouldStartLoadWithLockIdentifier: jest.fn(),
    answerPermissionRequestWithLockIdentifier: jest.fn(),
  },
}));

// Icon fonts load asynchronously and are not what any test looks at: draw the glyph name.
jest.mock('@expo/vector-icons/MaterialIcons', () => {
  const { Text } = require('react-native');
  const Icon = ({ name, size, color }: { name: string; size: number; color: string }) => (
    <Text style={{ fontSize: size, color }}>{name}</Text>
  );
  return { __esModule: true, default: Icon };
});
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => {
  const { Text } = require('react-native');
  const Icon = ({ name, size, color }: { name: string; size: number; color: string }) => (
    <Text style={{ fontSize: size, color }}>{name}</Text>
  );
  return { __esModule: true, default: Icon };
});

// jsdom (the web project) lacks TextEncoder/TextDecoder, which the bundled WHATWG URL parser needs.
if (typeof globalThis.TextEncoder === 'undefined') {
  const { TextEncoder, TextDecoder } = jest.requireActual('util');
  Object.assign(globalThis, { TextEncoder, TextDecoder });
}
