import { Animated } from 'react-native';

import { eased, track, useLoop } from './motion';
import { colorText, cornerRadius, SpinnerBox } from './parts';
import type { ShapedSpinnerProps } from './types';

const flip = eased([
  [0, 0],
  [0.5, 180],
  [1, 360],
]);

/** An item spinning about its upright axis, like a tossed coin. */
export function SpinningCircle({ color, size, duration, itemShape }: ShapedSpinnerProps) {
  const progress = useLoop(duration);
  return (
    <SpinnerBox size={size}>
      <Animated.View
        testID="spinner-item"
        style={{
          width: size,
          height: size,
          borderRadius: cornerRadius(itemShape, size),
          backgroundColor: colorText(color),
          transform: [{ perspective: size * 4 }, { rotateY: track(progress, flip, 0, 'deg') }],
        }}
      />
    </SpinnerBox>
  );
}
