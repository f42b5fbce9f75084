/*
 * Animates four square sheets, each held in a quarter-turned copy of the same frame inside a
 * diamond. One looping progress value drives opacity and two rotations per sheet, an eighth of a
 * run apart.
 */
import { useMemo } from 'react';
import { View } from 'react-native';

import { eased, staggered, track, useLoop } from './motion';
import { colorText, fill, Item, SpinnerBox } from './parts';
import type { SpinnerProps } from './types';

const unfold = eased([
  [0, -180],
  [0.1, -180],
  [0.25, 0],
  [1, 0],
]);
const foldAway = eased([
  [0, 0],
  [0.75, 0],
  [0.9, 180],
  [1, 180],
]);
/**
 * Uses the same times as the two folds, so a sheet appears while it unfolds (0.1 to 0.25) and
 * vanishes while it folds away (0.75 to 0.9).
 */
const show = eased([
  [0, 0],
  [0.1, 0],
  [0.25, 1],
  [0.75, 1],
  [0.9, 0],
  [1, 0],
]);

/** Four sheets of a diamond that fold in one after another, then fold away. */
export function FoldingCube({ color, size, duration }: SpinnerProps) {
  const progress = useLoop(duration);
  const side = size / Math.SQRT2;
  const moves = useMemo(
    () =>
      staggered(4, 1 / 8, (delay) => ({
        opacity: track(progress, show, delay),
        transform: [
          { perspective: side * 2 },
          { rotateX: track(progress, unfold, delay, 'deg') },
          { rotateY: track(progress, foldAway, delay, 'deg') },
        ],
      })),
    [progress, side],
  );
  const sheet = side / 2;
  // The bottom right corner of this half-side sheet is the diamond's middle, which makes it the
  // hinge for both folds.
  const look = {
    width: sheet,
    height: sheet,
    backgroundColor: colorText(color),
    transformOrigin: 'bottom right',
  } as const;
  return (
    <SpinnerBox size={size}>
      <View style={{ width: side, height: side, transform: [{ rotate: '45deg' }] }}>
        {moves.map((move, i) => (
          // Each quarter is the top-left one turned about the middle, so all fold from the centre.
          <View key={i} style={[fill, { transform: [{ rotate: `${i * 90}deg` }] }]}>
            <Item look={look} moves={move} />
          </View>
        ))}
      </View>
    </SpinnerBox>
  );
}
