/*
 * Mounts each spinner kind in a shared table and checks its colour, size, loop and redraw
 * behaviour, then tests the settings that only some kinds take. The loop tests start recording
 * before they render, since useLoop starts its animation in the mount effect. Motion is read by
 * setting the recorded loop's value by hand and serialising the animated styles of whatever is
 * mounted at that moment, so a drawing has to be taken before its spinner is unmounted or
 * replaced. Fake timers keep loops from advancing by themselves.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Animated, StyleSheet } from 'react-native';

import {
  animatedNodes,
  animatedStyles,
  recordLoops,
  startsAndStops,
} from '../../../../test-support/animatedLoops';
import * as kitExports from './kit';
import { waveDelays } from '../Wave';

type AnyProps = Record<string, unknown>;

// Each kind with settings unlike the app's, so a kind that ignores one shows.
const kindCases: [name: keyof typeof kinds, props: { size: number; duration: number } & AnyProps][] = [
  ['RotatingPlain', { size: 44, duration: 900 }],
  ['FadingFour', { size: 60, duration: 1100, itemShape: 'rectangle' }],
  ['FadingCube', { size: 70, duration: 1300 }],
  ['Pulse', { size: 50, duration: 700 }],
  ['ChasingDots', { size: 64, duration: 1500 }],
  ['ThreeBounce', { size: 90, duration: 1700 }],
  ['Circle', { size: 80, duration: 1900 }],
  ['CubeGrid', { size: 81, duration: 2100 }],
  ['FadingCircle', { size: 72, duration: 2300 }],
  ['FoldingCube', { size: 66, duration: 2500 }],
  ['PumpingHeart', { size: 58, duration: 2700 }],
  ['DualRing', { size: 48, duration: 800, lineWidth: 3 }],
  ['HourGlass', { size: 52, duration: 600 }],
  ['FadingGrid', { size: 54, duration: 1000, itemShape: 'rectangle' }],
  ['Ring', { size: 56, duration: 1200, lineWidth: 4 }],
  ['Ripple', { size: 62, duration: 1400, borderWidth: 2 }],
  ['SpinningCircle', { size: 68, duration: 1600, itemShape: 'rectangle' }],
  ['SquareCircle', { size: 74, duration: 500 }],
  ['WanderingCubes', { size: 76, duration: 1800, itemShape: 'circle', travelDistance: 40 }],
  ['Wave', { size: 78, duration: 2000, itemCount: 7, waveVariant: 'center' }],
  ['DoubleBounce', { size: 82, duration: 2200 }],
];

/**
 * Packed as alpha, red, green, blue: ff is alpha 1, and 10, 20, 30 in hex are the 16, 32, 48 of
 * the text form below.
 */
const COLOR = 0xff102030;
const COLOR_TEXT = 'rgba(16, 32, 48, 1)';

const kinds = { ...kitExports };

/**
 * The kinds take different props, so the cast through unknown drops prop checking to let one table
 * drive them all. A misspelt setting in the table still compiles.
 */
function kindOf(name: keyof typeof kinds): ComponentType<AnyProps> {
  return kinds[name] as unknown as ComponentType<AnyProps>;
}

// The JS-driven kinds would otherwise tick on real timers between tests.
beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Matches by component identity, so the kit has to draw with this same Animated.View. It throws
 * when none is mounted.
 */
function animatedViews() {
  return screen.UNSAFE_getAllByType(Animated.View);
}

/**
 * An item's style is an array of its still look and its moves; flattening merges them, with the
 * later entry winning, so a test can read one plain object.
 */
function itemStyles() {
  return screen.getAllByTestId('spinner-item').map((item) => StyleSheet.flatten(item.props.style));
}

describe('every spinner kind', () => {
  it.each(kindCases)(
    '%s draws in the given colour and size, one run per duration, without end',
    (name, props) => {
      const loops = recordLoops();
      const Kind = kindOf(name);
      render(<Kind color={COLOR} {...props} />);

      expect(screen.getByTestId('spinner')).toHaveStyle({ width: props.size, height: props.size });
      expect(JSON.stringify(screen.toJSON())).toContain(COLOR_TEXT);
      // All parts of a kind interpolate a single value, so a second loop here would mean parts
      // that can drift out of step.
      expect(loops).toHaveLength(1);
      // The driver flag is true because nativeDriver is off only on the web; SquareCircle passes
      // false to useLoop itself.
      expect(loops[0]).toMatchObject({
        started: 1,
        stopped: 0,
        iterations: -1,
        // Only the corner radius of SquareCircle is out of the native driver's reach.
        config: { toValue: 1, duration: props.duration, useNativeDriver: name !== 'SquareCircle' },
      });

      // The native driver moves the views outside JavaScript; read the drawing at points of a run instead.
      const progress = loops[0]!.value;
      const drawings = [0, 0.2, 0.4, 0.6, 0.8].map((at) => {
        act(() => progress.setValue(at));
        return JSON.stringify(animatedStyles(animatedViews()));
      });
      // Three rather than five, because a motion may rest or repeat: PumpingHeart's scale is 1 at
      // 0, 0.6 and 0.8, so only 0.2 and 0.4 add further drawings.
      expect(new Set(drawings).size).toBeGreaterThanOrEqual(3);
    },
  );

  it.each(kindCases)('%s stops its animation when it goes', (name, props) => {
    const loops = recordLoops();
    const Kind = kindOf(name);
    const { unmount } = render(<Kind color={COLOR} {...props} />);

    unmount();
    expect(startsAndStops(loops)).toEqual([{ started: 1, stopped: 1 }]);
  });

  it.each(kindCases)('%s builds its animated nodes once, not again at each redraw', (name, props) => {
    const Kind = kindOf(name);
    const { rerender } = render(<Kind color={COLOR} {...props} />);
    const nodes = animatedNodes(animatedViews());
    expect(nodes.length).toBeGreaterThan(0);

    // A redraw with the same settings, and one in another colour, as the portal's progress events bring.
    rerender(<Kind color={COLOR} {...props} />);
    // Colour belongs to the still look, not to the moves, so a memo that depended on it would
    // build new nodes here and fail.
    rerender(<Kind color={0xff00ff00} {...props} />);
    const after = animatedNodes(animatedViews());
    expect(after).toHaveLength(nodes.length);
    // Which nodes are still the same objects; printed this way, a failure stays readable.
    expect(after.map((node, i) => node === nodes[i])).toEqual(nodes.map(() => true));
  });

  // Guards the memo dependencies. SquareCircle's radius peaks at half its side, about 26.2 at size
  // 74 and 31.1 at 88; a memo that left out the side would keep the old peak.
  it.each(kindCases)('%s draws new settings in full at a redraw, as a new spinner would', (name, props) => {
    const loops = recordLoops();
    const Kind = kindOf(name);
    // Every setting a motion can depend on, changed.
    const next: AnyProps = { ...props, size: props.size + 14 };
    if ('travelDistance' in props) next.travelDistance = Number(props.travelDistance) + 15;
    if ('itemCount' in props) Object.assign(next, { itemCount: 4, waveVariant: 'end' });
    const drawings = (progress: Animated.Value) =>
      [0.1, 0.3, 0.6].map((at) => {
        act(() => progress.setValue(at));
        return JSON.stringify(animatedStyles(animatedViews()));
      });

    const { rerender, unmount } = render(<Kind color={COLOR} {...props} />);
    rerender(<Kind color={COLOR} {...next} />);
    // The duration is unchanged, so the redraw starts no new loop and the first recorded value
    // still drives the view.
    const redrawn = drawings(loops[0]!.value);
    unmount();
    render(<Kind color={COLOR} {...next} />);
    // The second mount creates its own Animated.Value, so the last recorded loop has to be driven;
    // moving the first would leave this drawing still.
    expect(redrawn).toEqual(drawings(loops.at(-1)!.value));
  });

  it.each(kindCases)('%s keeps its animation running through redraws', (name, props) => {
    const loops = recordLoops();
    const Kind = kindOf(name);
    const { rerender } = render(<Kind color={COLOR} {...props} />);
    rerender(<Kind color={COLOR} {...props} />);
    rerender(<Kind color={0xff00ff00} {...props} />);

    // A redraw that changed one of useLoop's effect dependencies would stop this loop and start
    // another, which would show as a second entry.
    expect(startsAndStops(loops)).toEqual([{ started: 1, stopped: 0 }]);
    expect(JSON.stringify(screen.toJSON())).toContain('rgba(0, 255, 0, 1)');
  });
});

describe('kind-specific settings', () => {
  it.each([
    ['FadingFour', 4],
    ['FadingGrid', 9],
    ['SpinningCircle', 1],
    ['WanderingCubes', 2],
  ] as const)('%s draws its %s items round or square by the item shape', (name, count) => {
    const Kind = kindOf(name);
    // The travel distance is there for WanderingCubes, whose keyframes are computed from it;
    // FadingFour ignores it.
    const props = { color: COLOR, size: 100, duration: 1000, travelDistance: 75 };
    const { rerender } = render(<Kind {...props} itemShape="circle" />);
    const round = itemStyles();
    expect(round).toHaveLength(count);
    // Compared with each item's own width because the sides differ by kind: at size 100,
    // FadingFour's are 30 (radius 15) and WanderingCubes' are 25 (radius 12.5).
    round.forEach((style) => expect(style.borderRadius).toBe(Number(style.width) / 2));

    rerender(<Kind {...props} itemShape="rectangle" />);
    itemStyles().forEach((style) => expect(style.borderRadius).toBe(0));
  });

  it.each([
    ['DualRing', 'lineWidth'],
    ['Ring', 'lineWidth'],
    ['Ripple', 'borderWidth'],
  ] as const)('%s draws its outline %s wide', (name, setting) => {
    const Kind = kindOf(name);
    render(<Kind color={COLOR} size={100} duration={1000} {...{ [setting]: 9 }} />);
    const styles = itemStyles();
    expect(styles.length).toBeGreaterThan(0);
    styles.forEach((style) => expect(style.borderWidth).toBe(9));
  });

  it.each([
    [5, 5],
    [1, 1],
    [12, 12],
    [0, 0],
    [-3, 0],
    [2.7, 2],
    [Number.NaN, 0],
  ])('Wave with an item count of %s draws %s bars, side by side within the size', (itemCount, bars) => {
    render(<kinds.Wave color={COLOR} size={100} duration={1000} itemCount={itemCount} waveVariant="start" />);
    // The query form returns an empty list where getAllByTestId would throw, which the cases with
    // no bars need.
    const styles = screen
      .queryAllByTestId('spinner-item')
      .map((item) => StyleSheet.flatten(item.props.style));
    expect(styles).toHaveLength(bars);
    const total = styles.reduce((sum, style) => sum + Number(style.width), 0);
    // Each bar fills 0.7 of its slot: five bars get slots of 20 and widths of 14, 70 in total.
    expect(total).toBeLessThanOrEqual(100);
  });

  it.each([
    ['start', 5, [0, 0.1, 0.2, 0.3, 0.4]],
    ['end', 5, [0.4, 0.3, 0.2, 0.1, 0]],
    ['center', 5, [0.2, 0.1, 0, 0.1, 0.2]],
    ['center', 4, [0.15, 0.05, 0.05, 0.15]],
    ['start', 1, [0]],
    // Many bars: the wave still fits in half a run.
    ['start', 11, Array.from({ length: 11 }, (_, i) => i * 0.05)],
  ] as const)('Wave starts the %s variant of %s bars with these delays', (variant, count, expected) => {
    const delays = waveDelays(count, variant);
    expect(delays).toHaveLength(expected.length);
    // Compared with a tolerance because the delays are floating-point products: 3 * 0.1 is not
    // exactly 0.3.
    delays.forEach((delay, i) => expect(delay).toBeCloseTo(expected[i]!, 10));
  });

  it.each([75, 40, 10])(
    'WanderingCubes sends its second cube to the far corner, %s away',
    (travelDistance) => {
      render(
        <kinds.WanderingCubes
          color={COLOR}
          size={100}
          duration={1800}
          itemShape="rectangle"
          travelDistance={travelDistance}
        />,
      );
      // Before the first frame: one cube at the start, the other half a round ahead, diagonally opposite.
      const [first, second] = itemStyles();
      expect(first!.transform).toEqual(expect.arrayContaining([{ translateX: 0 }, { translateY: 0 }]));
      // With a delay of 0.5, progress 0 reads the keyframes at 0.5, where x and y both equal the
      // travel distance. valueAt returns a keyframe's own value there, so exact equality holds;
      // arrayContaining lets the rotate and scale entries pass unchecked.
      expect(second!.transform).toEqual(
        expect.arrayContaining([{ translateX: travelDistance }, { translateY: travelDistance }]),
      );
    },
  );
});
