import type { Animated as AnimatedApi } from 'react-native';
import { Platform } from 'react-native';
import AnimatedImplementation from 'react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation';
import AnimatedMock from 'react-native-web/dist/vendor/react-native/Animated/AnimatedMock';
import AnimatedView from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedView';

/**
 * Animated as react-native-web builds it, but with the one component the app
 * animates: its full export also makes animated lists, and so pulls the list
 * machinery (about 50 kB) into the web bundle for nothing.
 */
export const Animated = {
  ...(Platform.isTesting ? AnimatedMock : AnimatedImplementation),
  View: AnimatedView,
} as unknown as typeof AnimatedApi;
