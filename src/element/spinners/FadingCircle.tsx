import { Animated, View } from 'react-native';

import { track, useLoop, type Keyframes } from './motion';
import { colorText, onCircle, SpinnerBox } from './parts';
import type { SpinnerProps } from './types';

const COUNT = 12;
const fade: Keyframes = [
  [0, 1],
  [1, 0.1],
];

/** Twelve dots on a circle, each lit in turn and fading behind the next. */
export function FadingCircle({ color, size, duration }: SpinnerProps) {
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
              opacity: track(progress, fade, i / COUNT),
            }}
          />
        ))}
      </View>
    </SpinnerBox>
  );
}
