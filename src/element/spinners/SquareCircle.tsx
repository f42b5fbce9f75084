import { useMemo } from 'react';

import { eased, track, turning, turnInHalves, useLoop } from './motion';
import { colorText, OneItem } from './parts';
import type { SpinnerProps } from './types';

/** A square that rounds into a disc and back while it turns. */
export function SquareCircle({ color, size, duration }: SpinnerProps) {
  // Corner radius is a layout property the native driver cannot animate.
  const progress = useLoop(duration, false);
  // Turned by 45 degrees, the square's diagonal is the size.
  const side = size / Math.SQRT2;
  const moves = useMemo(() => {
    const round = eased([
      [0, 0],
      [0.5, side / 2],
      [1, 0],
    ]);
    return { borderRadius: track(progress, round), ...turning(progress, turnInHalves) };
  }, [progress, side]);
  return (
    <OneItem
      size={size}
      look={{ width: side, height: side, backgroundColor: colorText(color) }}
      moves={moves}
    />
  );
}
