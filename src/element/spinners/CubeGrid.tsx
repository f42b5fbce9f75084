import { Animated, View } from 'react-native';

import { eased, track, useLoop } from './motion';
import { colorText, SpinnerBox } from './parts';
import type { SpinnerProps } from './types';

const shrink = eased([
  [0, 1],
  [0.35, 0],
  [0.7, 1],
  [1, 1],
]);

/** Three by three cubes that shrink away and come back in a diagonal sweep. */
export function CubeGrid({ color, size, duration }: SpinnerProps) {
  const progress = useLoop(duration);
  const cube = size / 3;
  return (
    <SpinnerBox size={size}>
      <View style={{ width: size, height: size, flexDirection: 'row', flexWrap: 'wrap' }}>
        {Array.from({ length: 9 }, (_, i) => {
          const row = Math.floor(i / 3);
          const column = i % 3;
          // The sweep starts at the bottom-left corner and ends at the top-right.
          const delay = (2 - row + column) * 0.08;
          return (
            <Animated.View
              key={i}
              testID="spinner-item"
              style={{
                width: cube,
                height: cube,
                backgroundColor: colorText(color),
                transform: [{ scale: track(progress, shrink, delay) }],
              }}
            />
          );
        })}
      </View>
    </SpinnerBox>
  );
}
