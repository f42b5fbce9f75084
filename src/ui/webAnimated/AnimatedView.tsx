import { useLayoutEffect, useRef } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

import { AnimatedNode, type AnimatedValue } from './values';

/** A style in which any value, or any entry of its transform, may be animated. */
export type AnimatedStyle = { readonly [property: string]: unknown };
export type AnimatedStyleProp = AnimatedStyle | readonly AnimatedStyleProp[] | null | undefined | false;

export interface AnimatedViewProps extends Omit<ViewProps, 'style'> {
  readonly style?: AnimatedStyleProp;
}

type TransformEntry = { readonly [kind: string]: unknown };

/** A view whose animated style values follow their animations on the page without a React redraw. */
export function AnimatedView({ style, ...props }: AnimatedViewProps) {
  const node = useRef<HTMLElement | null>(null);

  // After every drawing, as the moving parts may be others now; listening costs little.
  useLayoutEffect(() => {
    const animated = animatedParts(StyleSheet.flatten(style as never) as AnimatedStyle);
    if (animated.length === 0) return;
    const draw = () => {
      const element = node.current;
      if (element) writeStyle(element, animated);
    };
    const sources = new Set<AnimatedValue>(animated.flatMap(([, nodes]) => nodes.map((n) => n.source())));
    const listening = [...sources].map((source) => [source, source.addListener(draw)] as const);
    // The values may have moved between the drawing and now.
    draw();
    return () => listening.forEach(([source, id]) => source.removeListener(id));
  });

  return <View {...props} ref={node as never} style={withValuesNow(style) as never} />;
}

/** The style as it is now: every animated value read, every still part as it was (kept compiled). */
function withValuesNow(style: AnimatedStyleProp): unknown {
  if (Array.isArray(style)) return style.map(withValuesNow);
  if (!style || typeof style !== 'object') return style;
  const plain = style as AnimatedStyle;
  if (!Object.values(plain).some(isAnimated)) return style;
  return Object.fromEntries(
    Object.entries(plain).map(([property, value]) => [
      property,
      property === 'transform' && Array.isArray(value)
        ? value.map((entry: TransformEntry) => mapEntry(entry, read))
        : read(value),
    ]),
  );
}

function isAnimated(value: unknown): boolean {
  if (value instanceof AnimatedNode) return true;
  return Array.isArray(value) && value.some((entry: TransformEntry) => Object.values(entry).some(isAnimated));
}

function read(value: unknown): unknown {
  return value instanceof AnimatedNode ? value.read() : value;
}

function mapEntry(entry: TransformEntry, map: (value: unknown) => unknown): TransformEntry {
  return Object.fromEntries(Object.entries(entry).map(([kind, value]) => [kind, map(value)]));
}

/** The style properties that move, each with the animated nodes it reads. */
type AnimatedPart = readonly [property: string, nodes: readonly AnimatedNode[], value: unknown];

function animatedParts(flat: AnimatedStyle): AnimatedPart[] {
  return Object.entries(flat).flatMap(([property, value]): AnimatedPart[] => {
    if (value instanceof AnimatedNode) return [[property, [value], value]];
    if (property === 'transform' && Array.isArray(value)) {
      const nodes = value.flatMap((entry: TransformEntry) =>
        Object.values(entry).filter((v): v is AnimatedNode => v instanceof AnimatedNode),
      );
      return nodes.length > 0 ? [[property, nodes, value]] : [];
    }
    return [];
  });
}

function writeStyle(element: HTMLElement, parts: readonly AnimatedPart[]): void {
  parts.forEach(([property, , value]) => {
    const css =
      property === 'transform'
        ? transformText(value as readonly TransformEntry[])
        : cssValue(property, read(value));
    element.style.setProperty(
      property.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`),
      css,
    );
  });
}

// Style numbers without a unit; every other number is in pixels, as react-native-web writes them.
const UNITLESS = new Set([
  'opacity',
  'flex',
  'flexGrow',
  'flexShrink',
  'zIndex',
  'scale',
  'scaleX',
  'scaleY',
  'scaleZ',
]);

function cssValue(property: string, value: unknown): string {
  return typeof value === 'number' && !UNITLESS.has(property) ? `${value}px` : String(value);
}

/** [{ perspective: 200 }, { rotateX: '30deg' }] as "perspective(200px) rotateX(30deg)". */
function transformText(entries: readonly TransformEntry[]): string {
  return entries
    .map((entry) =>
      Object.entries(entry)
        .map(([kind, value]) => {
          const now = read(value);
          return Array.isArray(now) ? `${kind}(${now.join(',')})` : `${kind}(${cssValue(kind, now)})`;
        })
        .join(' '),
    )
    .join(' ');
}
