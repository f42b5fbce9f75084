import { useMemo } from 'react';

import { eased, staggered, track, useLoop, type Keyframes } from './motion';
import { colorText, itemSquare, Items, Stage } from './parts';
import type { WanderingCubesProps } from './types';

/** The moves of one cube round a square with sides `travel` long: one side per quarter run. */
export function wanderingFrames(travel: number): {
  x: Keyframes;
  y: Keyframes;
  turn: Keyframes;
  scale: Keyframes;
} {
  return {
    x: eased([
      [0, 0],
      [0.25, travel],
      [0.5, travel],
      [0.75, 0],
      [1, 0],
    ]),
    y: eased([
      [0, 0],
      [0.25, 0],
      [0.5, travel],
      [0.75, travel],
      [1, 0],
    ]),
    turn: eased([
      [0, 0],
      [0.25, -90],
      [0.5, -180],
      [0.75, -270],
      [1, -360],
    ]),
    // Smallest halfway along each side, when the two cubes pass each other.
    scale: eased([
      [0, 1],
      [0.125, 0.5],
      [0.25, 1],
      [0.375, 0.5],
      [0.5, 1],
      [0.625, 0.5],
      [0.75, 1],
      [0.875, 0.5],
      [1, 1],
    ]),
  };
}

/** Two cubes chasing each other round the box's edge, half a round apart. */
export function WanderingCubes({ color, size, duration, itemShape, travelDistance }: WanderingCubesProps) {
  const progress = useLoop(duration);
  const moves = useMemo(() => {
    const frames = wanderingFrames(travelDistance);
    return staggered(2, 1 / 2, (delay) => ({
      transform: [
        { translateX: track(progress, frames.x, delay) },
        { translateY: track(progress, frames.y, delay) },
        { rotate: track(progress, frames.turn, delay, 'deg') },
        { scale: track(progress, frames.scale, delay) },
      ],
    }));
  }, [progress, travelDistance]);
  const cube = size / 4;
  return (
    <Stage size={size}>
      <Items
        moves={moves}
        look={[
          itemSquare(cube, itemShape),
          { position: 'absolute', left: 0, top: 0, backgroundColor: colorText(color) },
        ]}
      />
    </Stage>
  );
}
