import { Animated } from 'react-native';

import { eased, track, useLoop, type Keyframes } from './motion';
import { colorText, SpinnerBox } from './parts';
import type { SpinnerProps } from './types';

const turn: Keyframes = [
  [0, 0],
  [1, 360],
];
const bounce = eased([
  [0, 0],
  [0.5, 1],
  [1, 0],
]);

/** Two dots that swell and shrink in turn while they circle each other. */
export function ChasingDots({ color, size, duration }: SpinnerProps) {
  const progress = useLoop(duration);
  const dot = size * 0.6;
  return (
    <SpinnerBox size={size}>
      <Animated.View
        style={{ width: size, height: size, transform: [{ rotate: track(progress, turn, 0, 'deg') }] }}
      >
        {[0, 1].map((i) => (
          <Animated.View
            key={i}
            testID="spinner-item"
            style={{
              position: 'absolute',
              left: (size - dot) / 2,
              top: i === 0 ? 0 : size - dot,
              width: dot,
              height: dot,
              borderRadius: dot / 2,
              backgroundColor: colorText(color),
              transform: [{ scale: track(progress, bounce, i / 2) }],
            }}
          />
        ))}
      </Animated.View>
    </SpinnerBox>
  );
}
