/*
 * Scales three dots in a row from one looping progress value, each starting a little after the
 * last.
 */
import { useMemo } from 'react';
import { View } from 'react-native';

import { eased, scaling, staggered, useLoop } from './motion';
import { colorText, itemSquare, Items, SpinnerBox } from './parts';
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
  // Delays of 0, 0.15 and 0.3 put the peaks at 0.4, 0.55 and 0.7 of the run.
  const moves = useMemo(() => staggered(3, 0.15, (delay) => scaling(progress, bounce, delay)), [progress]);
  return (
    <SpinnerBox size={size}>
      <View style={{ flexDirection: 'row' }}>
        <Items moves={moves} look={[itemSquare(size / 3, 'circle'), { backgroundColor: colorText(color) }]} />
      </View>
    </SpinnerBox>
  );
}
