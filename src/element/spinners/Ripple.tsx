/*
 * Scales and fades two bordered circles from one looping progress value, the second half a run
 * behind.
 */
import { useMemo } from 'react';

import { eased, scaling, staggered, track, useLoop, type Keyframes } from './motion';
import { colorText, fill, Items, Stage } from './parts';
import type { RippleProps } from './types';

const spread = eased([
  [0, 0],
  [1, 1],
]);
/**
 * Opacity holds until 0.3 and ends at 0, so the drop from full scale back to nothing at the wrap
 * is not seen.
 */
const fade: Keyframes = [
  [0, 1],
  [0.3, 1],
  [1, 0],
];

/** Two rings that spread out from the middle and fade, half a run apart. */
export function Ripple({ color, size, duration, borderWidth }: RippleProps) {
  const progress = useLoop(duration);
  const moves = useMemo(
    () =>
      staggered(2, 1 / 2, (delay) => ({
        opacity: track(progress, fade, delay),
        ...scaling(progress, spread, delay),
      })),
    [progress],
  );
  return (
    <Stage size={size}>
      <Items
        moves={moves}
        look={[fill, { borderRadius: size / 2, borderWidth, borderColor: colorText(color) }]}
      />
    </Stage>
  );
}
