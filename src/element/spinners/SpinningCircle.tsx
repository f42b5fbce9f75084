/*
 * Turns one round or square item about its vertical axis from a looping progress value.
 */
import { useMemo } from 'react';

import { track, turnInHalves, useLoop } from './motion';
import { colorText, itemSquare, OneItem } from './parts';
import type { ShapedSpinnerProps } from './types';

/** An item spinning about its upright axis, like a tossed coin. */
export function SpinningCircle({ color, size, duration, itemShape }: ShapedSpinnerProps) {
  const progress = useLoop(duration);
  // The perspective grows with the size (272 for a size of 68), so size is a dependency of the
  // memo too.
  const moves = useMemo(
    () => ({ transform: [{ perspective: size * 4 }, { rotateY: track(progress, turnInHalves, 0, 'deg') }] }),
    [progress, size],
  );
  return (
    <OneItem
      size={size}
      look={[itemSquare(size, itemShape), { backgroundColor: colorText(color) }]}
      moves={moves}
    />
  );
}
