import { useMemo } from 'react';

import { staggered, track, useLoop, type Keyframes } from './motion';
import { ItemsOnCircle } from './parts';
import type { ShapedSpinnerProps } from './types';

const COUNT = 4;
// Lights up at once, then fades over the rest of the run.
const fade: Keyframes = [
  [0, 1],
  [1, 0.1],
];

/** Four items on a circle that light up in turn. */
export function FadingFour({ color, size, duration, itemShape }: ShapedSpinnerProps) {
  const progress = useLoop(duration);
  const moves = useMemo(
    () => staggered(COUNT, 1 / COUNT, (delay) => ({ opacity: track(progress, fade, delay) })),
    [progress],
  );
  return <ItemsOnCircle size={size} item={size * 0.3} shape={itemShape} color={color} moves={moves} />;
}
