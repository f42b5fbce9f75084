import { useMemo } from 'react';

import { staggered, track, useLoop, type Keyframes } from './motion';
import { ItemsOnCircle } from './parts';
import type { SpinnerProps } from './types';

const COUNT = 12;
const fade: Keyframes = [
  [0, 1],
  [1, 0.1],
];

/** Twelve dots on a circle, each lit in turn and fading behind the next. */
export function FadingCircle({ color, size, duration }: SpinnerProps) {
  const progress = useLoop(duration);
  const moves = useMemo(
    () => staggered(COUNT, 1 / COUNT, (delay) => ({ opacity: track(progress, fade, delay) })),
    [progress],
  );
  return <ItemsOnCircle size={size} item={size * 0.15} shape="circle" color={color} moves={moves} />;
}
