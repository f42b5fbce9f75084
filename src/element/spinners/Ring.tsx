/*
 * Draws a still, faint ring and over it a coloured arc that a looping progress value turns.
 */
import { useMemo } from 'react';
import { View } from 'react-native';

import { fullTurn, turning, useLoop } from './motion';
import { colorText, fadedColorText, fill, Items, outline, Stage } from './parts';
import type { LineSpinnerProps } from './types';

/** An arc running round a faint ring. */
export function Ring({ color, size, duration, lineWidth }: LineSpinnerProps) {
  const progress = useLoop(duration);
  // A list of one, because Items takes one entry per item.
  const moves = useMemo(() => [turning(progress, fullTurn)], [progress]);
  // Shared by both layers, so the arc lies on the ring.
  const ring = outline(size, lineWidth);
  return (
    <Stage size={size}>
      <View style={[fill, ring, { borderColor: fadedColorText(color, 0.2) }]} />
      <Items
        moves={moves}
        look={[fill, ring, { borderColor: 'transparent', borderTopColor: colorText(color) }]}
      />
    </Stage>
  );
}
