import { useMemo } from 'react';

import { eased, scaling, staggered, useLoop } from './motion';
import { ItemsOnCircle } from './parts';
import type { SpinnerProps } from './types';

const COUNT = 12;
const bounce = eased([
  [0, 0],
  [0.4, 1],
  [0.8, 0],
  [1, 0],
]);

/** Twelve dots on a circle that swell and shrink in turn around it. */
export function Circle({ color, size, duration }: SpinnerProps) {
  const progress = useLoop(duration);
  const moves = useMemo(
    () => staggered(COUNT, 1 / COUNT, (delay) => scaling(progress, bounce, delay)),
    [progress],
  );
  return <ItemsOnCircle size={size} item={size * 0.15} shape="circle" color={color} moves={moves} />;
}
