import { useMemo } from 'react';

import { eased, scaling, track, useLoop } from './motion';
import { colorText, itemSquare, OneItem } from './parts';
import type { SpinnerProps } from './types';

const grow = eased([
  [0, 0],
  [1, 1],
]);
const fade = eased([
  [0, 1],
  [1, 0],
]);

/** A disc that grows from nothing to the full size while it fades away. */
export function Pulse({ color, size, duration }: SpinnerProps) {
  const progress = useLoop(duration);
  const moves = useMemo(() => ({ opacity: track(progress, fade), ...scaling(progress, grow) }), [progress]);
  return (
    <OneItem
      size={size}
      look={[itemSquare(size, 'circle'), { backgroundColor: colorText(color) }]}
      moves={moves}
    />
  );
}
