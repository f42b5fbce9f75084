/*
 * Draws two dots at opposite edges of a turning box, with one looping progress value driving both
 * the turn and the swelling.
 */
import { useMemo } from 'react';

import { eased, fullTurn, scaling, staggered, turning, useLoop } from './motion';
import { colorText, itemSquare, Items, SpinnerBox } from './parts';
import type { SpinnerProps } from './types';
import { Animated } from '../../ui/animated';

const bounce = eased([
  [0, 0],
  [0.5, 1],
  [1, 0],
]);

/** Two dots that swell and shrink in turn while they circle each other. */
export function ChasingDots({ color, size, duration }: SpinnerProps) {
  const progress = useLoop(duration);
  // Built once per progress value, so redraws keep the same animated nodes. Half a loop apart, one
  // dot peaks as the other vanishes.
  const { turn, moves } = useMemo(
    () => ({
      turn: turning(progress, fullTurn),
      moves: staggered(2, 1 / 2, (delay) => scaling(progress, bounce, delay)),
    }),
    [progress],
  );
  // At size 100 a dot is 60 wide, with left 20 and top 0 or 40.
  const dot = size * 0.6;
  const look = { ...itemSquare(dot, 'circle'), position: 'absolute', left: (size - dot) / 2 } as const;
  return (
    <SpinnerBox size={size}>
      <Animated.View style={[{ width: size, height: size }, turn]}>
        <Items
          moves={moves}
          look={(i) => [look, { top: i === 0 ? 0 : size - dot, backgroundColor: colorText(color) }]}
        />
      </Animated.View>
    </SpinnerBox>
  );
}
