/*
 * Draws two translucent discs one over the other, both scaled from a single looping progress
 * value.
 */
import { useMemo } from 'react';

import { eased, scaling, staggered, useLoop } from './motion';
import { colorText, fill, Items, Stage } from './parts';
import type { SpinnerProps } from './types';

const bounce = eased([
  [0, 0],
  [0.5, 1],
  [1, 0],
]);

/** Two see-through discs, one swelling while the other shrinks. */
export function DoubleBounce({ color, size, duration }: SpinnerProps) {
  const progress = useLoop(duration);
  // Half a run apart, one disc is at scale 1 (its 0.5 keyframe) just as the other is at 0.
  const moves = useMemo(() => staggered(2, 1 / 2, (delay) => scaling(progress, bounce, delay)), [progress]);
  return (
    <Stage size={size}>
      <Items
        moves={moves}
        look={[fill, { borderRadius: size / 2, backgroundColor: colorText(color), opacity: 0.6 }]}
      />
    </Stage>
  );
}
