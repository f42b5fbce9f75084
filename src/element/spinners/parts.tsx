import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import type { Argb } from '../../config';
import { argbToRgba } from '../../helpers/argb';
import type { ItemShape } from './types';
import { Animated } from '../../ui/animated';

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

/** An item `side` wide and high, round or square. */
export function itemSquare(side: number, shape: ItemShape): ViewStyle {
  return { width: side, height: side, borderRadius: cornerRadius(shape, side) };
}

/** A ring's outline, `size` across and `width` thick. */
export function outline(size: number, width: number): ViewStyle {
  return { width: size, height: size, borderRadius: size / 2, borderWidth: width };
}

/** The top and bottom quarters of a ring's outline in the colour, the sides left out. */
export function opposingArcs(size: number, width: number, color: string): ViewStyle {
  return {
    ...outline(size, width),
    borderTopColor: color,
    borderBottomColor: color,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
  };
}

/** The cells of a three by three grid, row by row. */
export const gridCells: readonly { readonly row: number; readonly column: number }[] = Array.from(
  { length: 9 },
  (_, i) => ({ row: Math.floor(i / 3), column: i % 3 }),
);

/** Lays square items out row by row, three to a row when each is a third of `size`. */
export function gridStyle(size: number): ViewStyle {
  return { width: size, height: size, flexDirection: 'row', flexWrap: 'wrap' };
}

/**
 * What moves in an item: interpolations of the spinner's loop. A kind builds
 * them once (in a memo on the loop and the settings they use), so a redraw of
 * the screen makes no new animated nodes.
 */
export type Moves = Animated.WithAnimatedValue<ViewStyle>;

/** How the items look when still: the same for all, or by the item's index. */
export type Look = StyleProp<ViewStyle> | ((index: number) => StyleProp<ViewStyle>);

/** One moving item: its still look under its moves. */
export function Item({
  look,
  moves,
  children,
}: {
  readonly look: StyleProp<ViewStyle>;
  readonly moves: Moves;
  readonly children?: ReactNode;
}) {
  return (
    <Animated.View testID="spinner-item" style={[look, moves]}>
      {children}
    </Animated.View>
  );
}

/** The moving items of a kind, one for each of `moves`. */
export function Items({
  moves,
  look,
  children,
}: {
  readonly moves: readonly Moves[];
  readonly look: Look;
  readonly children?: ReactNode;
}) {
  return moves.map((move, i) => (
    <Item key={i} look={typeof look === 'function' ? look(i) : look} moves={move}>
      {children}
    </Item>
  ));
}

/** The kind's one moving item, alone in the box. */
export function OneItem({
  size,
  look,
  moves,
  children,
}: {
  readonly size: number;
  readonly look: StyleProp<ViewStyle>;
  readonly moves: Moves;
  readonly children?: ReactNode;
}) {
  return (
    <SpinnerBox size={size}>
      <Item look={look} moves={moves}>
        {children}
      </Item>
    </SpinnerBox>
  );
}

/** A box-sized area for items laid over each other or placed by their offsets. */
export function Stage({ size, children }: { readonly size: number; readonly children?: ReactNode }) {
  return (
    <SpinnerBox size={size}>
      <View style={{ width: size, height: size }}>{children}</View>
    </SpinnerBox>
  );
}

/** One item for each of `moves`, spaced evenly round a circle as wide as the box, from the top clockwise. */
export function ItemsOnCircle({
  size,
  item,
  shape,
  color,
  moves,
}: {
  readonly size: number;
  /** Each item's width and height. */
  readonly item: number;
  readonly shape: ItemShape;
  readonly color: Argb;
  readonly moves: readonly Moves[];
}) {
  const look = {
    ...itemSquare(item, shape),
    position: 'absolute',
    backgroundColor: colorText(color),
  } as const;
  return (
    <Stage size={size}>
      <Items moves={moves} look={(i) => [look, onCircle(i, moves.length, size, item)]} />
    </Stage>
  );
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
