import { Animated, View } from 'react-native';

import { eased, track, useLoop, type Keyframes } from './motion';
import { colorText, fill, SpinnerBox } from './parts';
import type { RippleProps } from './types';

const spread = eased([
  [0, 0],
  [1, 1],
]);
const fade: Keyframes = [
  [0, 1],
  [0.3, 1],
  [1, 0],
];

/** Two rings that spread out from the middle and fade, half a run apart. */
export function Ripple({ color, size, duration, borderWidth }: RippleProps) {
  const progress = useLoop(duration);
  return (
    <SpinnerBox size={size}>
      <View style={{ width: size, height: size }}>
        {[0, 1].map((i) => (
          <Animated.View
            key={i}
            testID="spinner-item"
            style={[
              fill,
              {
                borderRadius: size / 2,
                borderWidth,
                borderColor: colorText(color),
                opacity: track(progress, fade, i / 2),
                transform: [{ scale: track(progress, spread, i / 2) }],
              },
            ]}
          />
        ))}
      </View>
    </SpinnerBox>
  );
}
