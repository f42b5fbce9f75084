import { Animated, View } from 'react-native';

import { eased, track, useLoop } from './motion';
import { colorText, SpinnerBox } from './parts';
import type { SpinnerProps } from './types';

// Two beats, then a rest.
const beat = eased([
  [0, 1],
  [0.12, 1.2],
  [0.24, 1],
  [0.36, 1.12],
  [0.5, 1],
  [1, 1],
]);

/**
 * A beating heart: a square turned on its corner with a disc on each upper
 * side. At the largest beat it just fills the box.
 */
export function PumpingHeart({ color, size, duration }: SpinnerProps) {
  const progress = useLoop(duration);
  const s = size * 0.48;
  const fillColor = colorText(color);
  // The shape reaches 0.854 s above its middle and 0.707 s below it.
  const lift = s * 0.0735;
  return (
    <SpinnerBox size={size}>
      <Animated.View
        testID="spinner-item"
        style={{ width: size, height: size, transform: [{ scale: track(progress, beat) }] }}
      >
        <View
          style={{
            position: 'absolute',
            left: (size - s) / 2,
            top: (size - s) / 2 + lift,
            width: s,
            height: s,
            transform: [{ rotate: '45deg' }],
          }}
        >
          <View style={{ position: 'absolute', width: s, height: s, backgroundColor: fillColor }} />
          <View
            style={{
              position: 'absolute',
              top: -s / 2,
              width: s,
              height: s,
              borderRadius: s / 2,
              backgroundColor: fillColor,
            }}
          />
          <View
            style={{
              position: 'absolute',
              left: -s / 2,
              width: s,
              height: s,
              borderRadius: s / 2,
              backgroundColor: fillColor,
            }}
          />
        </View>
      </Animated.View>
    </SpinnerBox>
  );
}
