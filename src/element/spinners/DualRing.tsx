/*
 * Turns one item, drawn as two opposing arcs, by a single looping progress value.
 */
import { useMemo } from 'react';

import { fullTurn, turning, useLoop } from './motion';
import { colorText, OneItem, opposingArcs } from './parts';
import type { LineSpinnerProps } from './types';

/** Two opposite arcs of a ring, turning. */
export function DualRing({ color, size, duration, lineWidth }: LineSpinnerProps) {
  const progress = useLoop(duration);
  // Keyed on progress alone, so a new colour keeps the animated nodes.
  const moves = useMemo(() => turning(progress, fullTurn), [progress]);
  return <OneItem size={size} look={opposingArcs(size, lineWidth, colorText(color))} moves={moves} />;
}
