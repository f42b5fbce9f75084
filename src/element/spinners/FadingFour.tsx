import { Animated, View } from 'react-native';

import { track, useLoop, type Keyframes } from './motion';
import { colorText, cornerRadius, onCircle, SpinnerBox } from './parts';
import type { ShapedSpinnerProps } from './types';

const COUNT = 4;
// Lights up at once, then fades over the rest of the run.
const fade: Keyframes = [
  [0, 1],
  [1, 0.1],
];

/** Four items on a circle that light up in turn. */
export function FadingFour({ color, size, duration, itemShape }: ShapedSpinnerProps) {
  const progress = useLoop(duration);
  const item = size * 0.3;
  return (
    <SpinnerBox size={size}>
      <View style={{ width: size, height: size }}>
        {Array.from({ length: COUNT }, (_, i) => (
          <Animated.View
            key={i}
            testID="spinner-item"
            style={{
              position: 'absolute',
              ...onCircle(i, COUNT, size, item),
              width: item,
              height: item,
              borderRadius: cornerRadius(itemShape, item),
              backgroundColor: colorText(color),
              opacity: track(progress, fade, i / COUNT),
            }}
          />
        ))}
      </View>
    </SpinnerBox>
  );
}
