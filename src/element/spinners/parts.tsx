import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import type { Argb } from '../../config';
import { argbToRgba } from '../../helpers/argb';
import type { ItemShape } from './types';

/** The square every kind draws in; screen readers hear one busy indicator. */
export function SpinnerBox({
  size,
  children,
  style,
}: {
  readonly size: number;
  readonly children?: ReactNode;
  readonly style?: StyleProp<ViewStyle>;
}) {
  return (
    <View
      testID="spinner"
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      style={[{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }, style]}
    >
      {children}
    </View>
  );
}

export function colorText(color: Argb): string {
  return argbToRgba(color);
}

/** Corner radius that makes an item of this side a circle or leaves it square. */
export function cornerRadius(shape: ItemShape, side: number): number {
  return shape === 'circle' ? side / 2 : 0;
}

/** Where item `index` of `count` sits on a circle, as offsets of its top-left corner in a box. */
export function onCircle(
  index: number,
  count: number,
  box: number,
  item: number,
): { left: number; top: number } {
  const radius = (box - item) / 2;
  const angle = (2 * Math.PI * index) / count - Math.PI / 2;
  return { left: radius + radius * Math.cos(angle), top: radius + radius * Math.sin(angle) };
}

/** Stacks its children on top of each other over the whole box. */
export const fill: ViewStyle = { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 };

/** The colour with its alpha scaled by `factor`, for faint tracks behind the moving part. */
export function fadedColorText(color: Argb, factor: number): string {
  const alpha = Math.round(((color >>> 24) & 0xff) * factor);
  return argbToRgba(((alpha << 24) | (color & 0xffffff)) >>> 0);
}
