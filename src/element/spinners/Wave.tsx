import { useMemo } from 'react';
import { View } from 'react-native';

import { eased, track, useLoop } from './motion';
import { colorText, Item, SpinnerBox } from './parts';
import type { WaveProps, WaveVariant } from './types';

const stretch = eased([
  [0, 0.4],
  [0.2, 1],
  [0.4, 0.4],
  [1, 0.4],
]);

/** How late each bar stretches, as a fraction of a run: the wave starts at the variant's end. */
export function waveDelays(count: number, variant: WaveVariant): number[] {
  const bars = Number.isFinite(count) ? Math.max(0, Math.floor(count)) : 0;
  // A tenth of a run between neighbours, closer when many bars must fit in.
  const step = Math.min(0.1, 0.5 / Math.max(bars - 1, 1));
  return Array.from({ length: bars }, (_, i) => {
    if (variant === 'start') return i * step;
    if (variant === 'end') return (bars - 1 - i) * step;
    return Math.abs(i - (bars - 1) / 2) * step;
  });
}

/** A row of bars that stretch one after another. */
export function Wave({ color, size, duration, itemCount, waveVariant }: WaveProps) {
  const progress = useLoop(duration);
  const moves = useMemo(
    () =>
      waveDelays(itemCount, waveVariant).map((delay) => ({
        transform: [{ scaleY: track(progress, stretch, delay) }],
      })),
    [progress, itemCount, waveVariant],
  );
  const slot = size / Math.max(moves.length, 1);
  const look = { flex: 1, width: slot * 0.7, backgroundColor: colorText(color) };
  return (
    <SpinnerBox size={size}>
      <View style={{ width: size, height: size * 0.8, flexDirection: 'row' }}>
        {moves.map((move, i) => (
          <View key={i} style={{ width: slot, alignItems: 'center' }}>
            <Item look={look} moves={move} />
          </View>
        ))}
      </View>
    </SpinnerBox>
  );
}
