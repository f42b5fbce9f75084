import { Animated, View } from 'react-native';

import { eased, track, useLoop, type Keyframes } from './motion';
import { colorText, cornerRadius, SpinnerBox } from './parts';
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
  const cube = size / 4;
  const frames = wanderingFrames(travelDistance);
  return (
    <SpinnerBox size={size}>
      <View style={{ width: size, height: size }}>
        {[0, 1].map((i) => (
          <Animated.View
            key={i}
            testID="spinner-item"
            style={{
              position: 'absolute',
              left: 0,
              top: 0,
              width: cube,
              height: cube,
              borderRadius: cornerRadius(itemShape, cube),
              backgroundColor: colorText(color),
              transform: [
                { translateX: track(progress, frames.x, i / 2) },
                { translateY: track(progress, frames.y, i / 2) },
                { rotate: track(progress, frames.turn, i / 2, 'deg') },
                { scale: track(progress, frames.scale, i / 2) },
              ],
            }}
          />
        ))}
      </View>
    </SpinnerBox>
  );
}
