import { Animated, View } from 'react-native';

import { eased, track, useLoop } from './motion';
import { colorText, cornerRadius, SpinnerBox } from './parts';
import type { ShapedSpinnerProps } from './types';

const fade = eased([
  [0, 1],
  [0.5, 0.15],
  [1, 1],
]);

/** Three by three items that fade out and back, from the middle outwards. */
export function FadingGrid({ color, size, duration, itemShape }: ShapedSpinnerProps) {
  const progress = useLoop(duration);
  const cell = size / 3;
  const item = cell * 0.8;
  return (
    <SpinnerBox size={size}>
      <View style={{ width: size, height: size, flexDirection: 'row', flexWrap: 'wrap' }}>
        {Array.from({ length: 9 }, (_, i) => {
          const distance = Math.abs(Math.floor(i / 3) - 1) + Math.abs((i % 3) - 1);
          return (
            <View
              key={i}
              style={{ width: cell, height: cell, alignItems: 'center', justifyContent: 'center' }}
            >
              <Animated.View
                testID="spinner-item"
                style={{
                  width: item,
                  height: item,
                  borderRadius: cornerRadius(itemShape, item),
                  backgroundColor: colorText(color),
                  opacity: track(progress, fade, distance * 0.2),
                }}
              />
            </View>
          );
        })}
      </View>
    </SpinnerBox>
  );
}
