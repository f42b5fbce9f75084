import { useMemo } from 'react';
import { View } from 'react-native';

import { eased, scaling, staggered, track, useLoop } from './motion';
import { colorText, Items, SpinnerBox } from './parts';
import type { SpinnerProps } from './types';

const fade = eased([
  [0, 0.1],
  [0.2, 1],
  [0.55, 1],
  [0.75, 0.1],
  [1, 0.1],
]);
const grow = eased([
  [0, 0.6],
  [0.2, 1],
  [0.55, 1],
  [0.75, 0.6],
  [1, 0.6],
]);
// Clockwise from the top: top-left, top-right, bottom-right, bottom-left.
const corners = [
  { left: 0, top: 0 },
  { left: 1, top: 0 },
  { left: 1, top: 1 },
  { left: 0, top: 1 },
] as const;

/** Four cubes in a diamond that appear and fade one after the other. */
export function FadingCube({ color, size, duration }: SpinnerProps) {
  const progress = useLoop(duration);
  const moves = useMemo(
    () =>
      staggered(corners.length, 1 / corners.length, (delay) => ({
        opacity: track(progress, fade, delay),
        ...scaling(progress, grow, delay),
      })),
    [progress],
  );
  // The diamond is the square turned by 45 degrees; its diagonal is the size.
  const side = size / Math.SQRT2;
  const cube = side / 2;
  return (
    <SpinnerBox size={size}>
      <View style={{ width: side, height: side, transform: [{ rotate: '45deg' }] }}>
        <Items
          moves={moves}
          look={(i) => ({
            position: 'absolute',
            left: corners[i]!.left * cube,
            top: corners[i]!.top * cube,
            width: cube,
            height: cube,
            padding: cube * 0.06,
          })}
        >
          <View style={{ flex: 1, backgroundColor: colorText(color) }} />
        </Items>
      </View>
    </SpinnerBox>
  );
}
