import { Animated, View } from 'react-native';

import { eased, track, useLoop } from './motion';
import { colorText, fill, SpinnerBox } from './parts';
import type { SpinnerProps } from './types';

const bounce = eased([
  [0, 0],
  [0.5, 1],
  [1, 0],
]);

/** Two see-through discs, one swelling while the other shrinks. */
export function DoubleBounce({ color, size, duration }: SpinnerProps) {
  const progress = useLoop(duration);
  return (
    <SpinnerBox size={size}>
      <View style={{ width: size, height: size }}>
        {[0, 1].map((i) => (
          <Animated.View
            key={i}
            testID="spinner-item"
            style={[
              fill,
              {
                borderRadius: size / 2,
                backgroundColor: colorText(color),
                opacity: 0.6,
                transform: [{ scale: track(progress, bounce, i / 2) }],
              },
            ]}
          />
        ))}
      </View>
    </SpinnerBox>
  );
}
