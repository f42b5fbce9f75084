import { Animated, View } from 'react-native';

import { eased, track, useLoop } from './motion';
import { colorText, SpinnerBox } from './parts';
import type { SpinnerProps } from './types';

const bounce = eased([
  [0, 0],
  [0.4, 1],
  [0.8, 0],
  [1, 0],
]);

/** Three dots in a row that swell one after the other. */
export function ThreeBounce({ color, size, duration }: SpinnerProps) {
  const progress = useLoop(duration);
  const dot = size / 3;
  return (
    <SpinnerBox size={size}>
      <View style={{ flexDirection: 'row' }}>
        {[0, 1, 2].map((i) => (
          <Animated.View
            key={i}
            testID="spinner-item"
            style={{
              width: dot,
              height: dot,
              borderRadius: dot / 2,
              backgroundColor: colorText(color),
              transform: [{ scale: track(progress, bounce, i * 0.15) }],
            }}
          />
        ))}
      </View>
    </SpinnerBox>
  );
}
