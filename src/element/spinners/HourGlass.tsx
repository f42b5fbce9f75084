import { Animated } from 'react-native';

import { eased, track, useLoop } from './motion';
import { colorText, SpinnerBox } from './parts';
import type { SpinnerProps } from './types';

// Half a turn, a pause at the top, the other half.
const turn = eased([
  [0, 0],
  [0.5, 180],
  [1, 360],
]);

/** An hourglass, two wedges tip to tip, that turns over and over. */
export function HourGlass({ color, size, duration }: SpinnerProps) {
  const progress = useLoop(duration);
  const sand = colorText(color);
  return (
    <SpinnerBox size={size}>
      <Animated.View
        testID="spinner-item"
        style={{
          width: size,
          height: size,
          borderRadius: size / 2,
          // Borders as wide as the radius leave no inside: the coloured ones are the wedges.
          borderWidth: size / 2,
          borderTopColor: sand,
          borderBottomColor: sand,
          borderLeftColor: 'transparent',
          borderRightColor: 'transparent',
          transform: [{ rotate: track(progress, turn, 0, 'deg') }],
        }}
      />
    </SpinnerBox>
  );
}
