import { useMemo } from 'react';

import { turning, turnInHalves, useLoop } from './motion';
import { colorText, OneItem, opposingArcs } from './parts';
import type { SpinnerProps } from './types';

/** An hourglass, two wedges tip to tip, that turns over and over, pausing when upside down. */
export function HourGlass({ color, size, duration }: SpinnerProps) {
  const progress = useLoop(duration);
  const moves = useMemo(() => turning(progress, turnInHalves), [progress]);
  // Borders as wide as the radius leave no inside: the coloured ones are the wedges.
  return <OneItem size={size} look={opposingArcs(size, size / 2, colorText(color))} moves={moves} />;
}
