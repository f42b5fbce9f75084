import { Animated } from 'react-native';

import { eased, track, useLoop } from './motion';
import { colorText, SpinnerBox } from './parts';
import type { SpinnerProps } from './types';

const tiltX = eased([
  [0, 0],
  [0.5, -180],
  [1, -180],
]);
const tiltY = eased([
  [0, 0],
  [0.5, 0],
  [1, -180],
]);

/** A plane that flips over one axis, then over the other. */
export function RotatingPlain({ color, size, duration }: SpinnerProps) {
  const progress = useLoop(duration);
  return (
    <SpinnerBox size={size}>
      <Animated.View
        testID="spinner-item"
        style={{
          width: size,
          height: size,
          backgroundColor: colorText(color),
          transform: [
            { perspective: size * 4 },
            { rotateX: track(progress, tiltX, 0, 'deg') },
            { rotateY: track(progress, tiltY, 0, 'deg') },
          ],
        }}
      />
    </SpinnerBox>
  );
}
