import { Animated, View } from 'react-native';

import { eased, track, useLoop } from './motion';
import { colorText, onCircle, SpinnerBox } from './parts';
import type { SpinnerProps } from './types';

const COUNT = 12;
const bounce = eased([
  [0, 0],
  [0.4, 1],
  [0.8, 0],
  [1, 0],
]);

/** Twelve dots on a circle that swell and shrink in turn around it. */
export function Circle({ color, size, duration }: SpinnerProps) {
  const progress = useLoop(duration);
  const dot = size * 0.15;
  return (
    <SpinnerBox size={size}>
      <View style={{ width: size, height: size }}>
        {Array.from({ length: COUNT }, (_, i) => (
          <Animated.View
            key={i}
            testID="spinner-item"
            style={{
              position: 'absolute',
              ...onCircle(i, COUNT, size, dot),
              width: dot,
              height: dot,
              borderRadius: dot / 2,
              backgroundColor: colorText(color),
              transform: [{ scale: track(progress, bounce, i / COUNT) }],
            }}
          />
        ))}
      </View>
    </SpinnerBox>
  );
}
