import { useMemo } from 'react';
import { View } from 'react-native';

import { eased, scaling, useLoop } from './motion';
import { colorText, gridCells, gridStyle, Items, SpinnerBox } from './parts';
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
  const moves = useMemo(
    () =>
      // The sweep starts at the bottom-left corner and ends at the top-right.
      gridCells.map(({ row, column }) => scaling(progress, shrink, (2 - row + column) * 0.08)),
    [progress],
  );
  const cube = size / 3;
  return (
    <SpinnerBox size={size}>
      <View style={gridStyle(size)}>
        <Items moves={moves} look={{ width: cube, height: cube, backgroundColor: colorText(color) }} />
      </View>
    </SpinnerBox>
  );
}
