import { Animated } from 'react-native';

import { track, useLoop, type Keyframes } from './motion';
import { colorText, SpinnerBox } from './parts';
import type { LineSpinnerProps } from './types';

const turn: Keyframes = [
  [0, 0],
  [1, 360],
];

/** Two opposite arcs of a ring, turning. */
export function DualRing({ color, size, duration, lineWidth }: LineSpinnerProps) {
  const progress = useLoop(duration);
  const arc = colorText(color);
  return (
    <SpinnerBox size={size}>
      <Animated.View
        testID="spinner-item"
        style={{
          width: size,
          height: size,
          borderRadius: size / 2,
          borderWidth: lineWidth,
          borderTopColor: arc,
          borderBottomColor: arc,
          borderLeftColor: 'transparent',
          borderRightColor: 'transparent',
          transform: [{ rotate: track(progress, turn, 0, 'deg') }],
        }}
      />
    </SpinnerBox>
  );
}
