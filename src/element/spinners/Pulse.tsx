import { Animated } from 'react-native';

import { eased, track, useLoop } from './motion';
import { colorText, SpinnerBox } from './parts';
import type { SpinnerProps } from './types';

const grow = eased([
  [0, 0],
  [1, 1],
]);
const fade = eased([
  [0, 1],
  [1, 0],
]);

/** A disc that grows from nothing to the full size while it fades away. */
export function Pulse({ color, size, duration }: SpinnerProps) {
  const progress = useLoop(duration);
  return (
    <SpinnerBox size={size}>
      <Animated.View
        testID="spinner-item"
        style={{
          width: size,
          height: size,
          borderRadius: size / 2,
          backgroundColor: colorText(color),
          opacity: track(progress, fade),
          transform: [{ scale: track(progress, grow) }],
        }}
      />
    </SpinnerBox>
  );
}
