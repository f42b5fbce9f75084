/*
 * Fades nine items in a grid from one looping progress value. Each item's delay comes from its
 * cell's place, and its animated opacity goes to an Item inside a cell-sized view.
 */
import { useMemo } from 'react';
import { View } from 'react-native';

import { eased, track, useLoop } from './motion';
import { colorText, gridCells, gridStyle, itemSquare, Item, SpinnerBox } from './parts';
import type { ShapedSpinnerProps } from './types';

const fade = eased([
  [0, 1],
  [0.5, 0.15],
  [1, 1],
]);

/** Three by three items that fade out and back, from the middle outwards. */
export function FadingGrid({ color, size, duration, itemShape }: ShapedSpinnerProps) {
  const progress = useLoop(duration);
  // The delay counts steps from the middle cell: 0 there, 0.2 for the four beside it, 0.4 at the
  // corners.
  const moves = useMemo(
    () =>
      gridCells.map(({ row, column }) => ({
        opacity: track(progress, fade, (Math.abs(row - 1) + Math.abs(column - 1)) * 0.2),
      })),
    [progress],
  );
  const cell = size / 3;
  // At 0.8 of a cell, neighbours keep a gap.
  const look = [itemSquare(cell * 0.8, itemShape), { backgroundColor: colorText(color) }];
  return (
    <SpinnerBox size={size}>
      <View style={gridStyle(size)}>
        {moves.map((move, i) => (
          // Each item sits in the middle of its cell.
          <View key={i} style={{ width: cell, height: cell, alignItems: 'center', justifyContent: 'center' }}>
            <Item look={look} moves={move} />
          </View>
        ))}
      </View>
    </SpinnerBox>
  );
}
