import { Animated } from 'react-native';

import { eased, track, useLoop } from './motion';
import { colorText, SpinnerBox } from './parts';
import type { SpinnerProps } from './types';

const turn = eased([
  [0, 0],
  [0.5, 180],
  [1, 360],
]);

/** A square that rounds into a disc and back while it turns. */
export function SquareCircle({ color, size, duration }: SpinnerProps) {
  // Corner radius is a layout property the native driver cannot animate.
  const progress = useLoop(duration, false);
  // Turned by 45 degrees, the square's diagonal is the size.
  const side = size / Math.SQRT2;
  const round = eased([
    [0, 0],
    [0.5, side / 2],
    [1, 0],
  ]);
  return (
    <SpinnerBox size={size}>
      <Animated.View
        testID="spinner-item"
        style={{
          width: side,
          height: side,
          backgroundColor: colorText(color),
          borderRadius: track(progress, round),
          transform: [{ rotate: track(progress, turn, 0, 'deg') }],
        }}
      />
    </SpinnerBox>
  );
}
