import type { Animated as NativeAnimated } from 'react-native';

import { AnimatedView } from './webAnimated/AnimatedView';
import { loop, timing } from './webAnimated/timing';
import { AnimatedValue } from './webAnimated/values';

/**
 * The part of Animated the app uses, made for the web: values, their
 * interpolations, timing, loop and a view that writes the moving styles to its
 * element. react-native-web's Animated is a port of the phone's whole library
 * (about 58 kB of the web bundle) and redraws the view through React each frame.
 * Callers are typed against React Native's Animated; webAnimated/__tests__
 * holds this version to what they use of it.
 */
export const Animated = {
  Value: AnimatedValue,
  timing,
  loop,
  View: AnimatedView,
} as unknown as typeof NativeAnimated;
