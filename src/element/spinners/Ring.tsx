import { Animated, View } from 'react-native';

import { track, useLoop, type Keyframes } from './motion';
import { colorText, fadedColorText, fill, SpinnerBox } from './parts';
import type { LineSpinnerProps } from './types';

const turn: Keyframes = [
  [0, 0],
  [1, 360],
];

/** An arc running round a faint ring. */
export function Ring({ color, size, duration, lineWidth }: LineSpinnerProps) {
  const progress = useLoop(duration);
  const ring = { width: size, height: size, borderRadius: size / 2, borderWidth: lineWidth };
  return (
    <SpinnerBox size={size}>
      <View style={{ width: size, height: size }}>
        <View style={[fill, ring, { borderColor: fadedColorText(color, 0.2) }]} />
        <Animated.View
          testID="spinner-item"
          style={[
            fill,
            ring,
            {
              borderColor: 'transparent',
              borderTopColor: colorText(color),
              transform: [{ rotate: track(progress, turn, 0, 'deg') }],
            },
          ]}
        />
      </View>
    </SpinnerBox>
  );
}
