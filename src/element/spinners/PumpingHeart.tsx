import { useMemo } from 'react';
import { View } from 'react-native';

import { eased, scaling, useLoop } from './motion';
import { colorText, OneItem } from './parts';
import type { SpinnerProps } from './types';

// Two beats, then a rest.
const beat = eased([
  [0, 1],
  [0.12, 1.2],
  [0.24, 1],
  [0.36, 1.12],
  [0.5, 1],
  [1, 1],
]);

/**
 * A beating heart: a square turned on its corner with a disc on each upper
 * side. At the largest beat it just fills the box.
 */
export function PumpingHeart({ color, size, duration }: SpinnerProps) {
  const progress = useLoop(duration);
  const moves = useMemo(() => scaling(progress, beat), [progress]);
  const s = size * 0.48;
  const fillColor = colorText(color);
  // The shape reaches 0.854 s above its middle and 0.707 s below it.
  const lift = s * 0.0735;
  const part = { position: 'absolute', width: s, height: s, backgroundColor: fillColor } as const;
  return (
    <OneItem size={size} look={{ width: size, height: size }} moves={moves}>
      <View
        style={{
          position: 'absolute',
          left: (size - s) / 2,
          top: (size - s) / 2 + lift,
          width: s,
          height: s,
          transform: [{ rotate: '45deg' }],
        }}
      >
        <View style={part} />
        <View style={[part, { top: -s / 2, borderRadius: s / 2 }]} />
        <View style={[part, { left: -s / 2, borderRadius: s / 2 }]} />
      </View>
    </OneItem>
  );
}
