/*
 * Flips one square about two axes in turn, both rotations read from one looping progress value.
 */
import { useMemo } from 'react';

import { eased, track, useLoop } from './motion';
import { colorText, OneItem } from './parts';
import type { SpinnerProps } from './types';

const tiltX = eased([
  [0, 0],
  [0.5, -180],
  [1, -180],
]);
/**
 * Waits until tiltX is done at 0.5. At the end both stand at -180, which leaves a plain square
 * looking as it did at 0, so the loop restarts smoothly.
 */
const tiltY = eased([
  [0, 0],
  [0.5, 0],
  [1, -180],
]);

/** A plane that flips over one axis, then over the other. */
export function RotatingPlain({ color, size, duration }: SpinnerProps) {
  const progress = useLoop(duration);
  const moves = useMemo(
    () => ({
      transform: [
        { perspective: size * 4 },
        { rotateX: track(progress, tiltX, 0, 'deg') },
        { rotateY: track(progress, tiltY, 0, 'deg') },
      ],
    }),
    [progress, size],
  );
  return (
    <OneItem
      size={size}
      look={{ width: size, height: size, backgroundColor: colorText(color) }}
      moves={moves}
    />
  );
}
