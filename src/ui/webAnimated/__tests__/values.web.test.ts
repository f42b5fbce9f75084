/*
 * Checks the web preview's animated numbers: the mapping that interpolation builds, the values and
 * interpolations that feed one another, the spinner tracks and the telling of listeners. The first
 * two tables hand bare configs to interpolation and need no animated value. The tests after them
 * set a value and then read what hangs on it, as an interpolation stores no result and works one
 * out at each read.
 */
import { fullTurn, track, turnInHalves, valueAt, type Keyframes } from '../../../element/spinners/motion';
import { Animated } from '../../animated';
import { AnimatedValue, interpolation, type InterpolationConfig } from '../values';

describe('interpolation on the web', () => {
  // An input equal to an inner boundary belongs to the segment on its left, so 0.5 gives 1 in the
  // four-point row, while 0.875 gives 0 + 10 * 0.125 / 0.25 = 5. Past an end, 'extend' keeps the
  // end segment's slope: -1 on 24 to 0 gives 48.
  it.each<[string, InterpolationConfig, [input: number, output: number | string][]]>([
    [
      'one segment, extended both ways by default',
      { inputRange: [0, 1], outputRange: [24, 0] },
      [
        [0, 24],
        [0.25, 18],
        [1, 0],
        [-1, 48],
        [2, -24],
      ],
    ],
    [
      'clamped',
      { inputRange: [0, 1], outputRange: [0, 360], extrapolate: 'clamp' },
      [
        [-0.5, 0],
        [0.5, 180],
        [1.5, 360],
      ],
    ],
    [
      'identity on the left, clamped on the right',
      { inputRange: [0, 1], outputRange: [10, 20], extrapolateLeft: 'identity', extrapolateRight: 'clamp' },
      [
        [-3, -3],
        [0.5, 15],
        [4, 20],
      ],
    ],
    [
      'several segments, each its own slope',
      { inputRange: [0, 0.5, 0.75, 1], outputRange: [0, 1, 0, 10] },
      [
        [0.25, 0.5],
        [0.5, 1],
        [0.625, 0.5],
        [0.875, 5],
      ],
    ],
    [
      // What a staggered spinner's table holds where its run wraps round.
      'a jump over an input step of 1e-4',
      { inputRange: [0, 0.3, 0.3001, 1], outputRange: [0.5, 1, 0, 0.5], extrapolate: 'clamp' },
      [
        [0.3, 1],
        [0.3001, 0],
        [0.65005, 0.25],
      ],
    ],
    [
      'degrees in strings',
      { inputRange: [0, 1], outputRange: ['0deg', '-90deg'] },
      [
        [0.5, '-45deg'],
        [1, '-90deg'],
      ],
    ],
    [
      'every number of a colour',
      { inputRange: [0, 1], outputRange: ['rgba(0, 100, 200, 0)', 'rgba(100, 200, 0, 1)'] },
      [[0.5, 'rgba(50, 150, 100, 0.5)']],
    ],
  ])('%s', (_name, config, cases) => {
    const map = interpolation(config);
    cases.forEach(([input, output]) => {
      // Numbers may carry rounding error and are compared to nine decimals; strings must match
      // exactly, so their rows use inputs whose results print without a remainder.
      const got = map(input);
      if (typeof output === 'number') expect(got).toBeCloseTo(output, 9);
      else expect(got).toBe(output);
    });
  });

  // NaN is refused because the order check asks for "not smaller", which is false for any
  // comparison with NaN. Equal neighbours pass it.
  it.each<[string, InterpolationConfig]>([
    ['one input', { inputRange: [0], outputRange: [1] }],
    ['more outputs than inputs', { inputRange: [0, 1], outputRange: [0, 1, 2] }],
    ['a decreasing input', { inputRange: [0, 1, 0.5], outputRange: [0, 1, 2] }],
    ['a missing input', { inputRange: [0, Number.NaN], outputRange: [0, 1] }],
    ['strings of two shapes', { inputRange: [0, 1], outputRange: ['0deg', '1rad'] }],
  ])('refuses %s with a clear message', (_name, config) => {
    // The check runs while the mapping is being made, before any input is given. Matching the
    // prefix tells these errors from a stray TypeError.
    expect(() => interpolation(config)).toThrow(/^Animated: /);
  });

  it('follows its value, and an interpolation of an interpolation too', () => {
    const value = new AnimatedValue(0);
    const degrees = value.interpolate({ inputRange: [0, 1], outputRange: [0, 360] });
    const half = degrees.interpolate({ inputRange: [0, 360], outputRange: ['0deg', '180deg'] });
    // Both interpolations exist before this change: 0.5 becomes 180, and 180 of 360 becomes
    // "90deg".
    value.setValue(0.5);
    expect([degrees.read(), half.read()]).toEqual([180, '90deg']);
    expect(half.source()).toBe(value);
  });

  it.each<[string, Keyframes, number, string]>([
    ['an even turn', fullTurn, 0, 'deg'],
    ['a turn in eased halves', turnInHalves, 0, 'deg'],
    [
      'a bounce a third of a run late',
      [
        [0, 0],
        [0.5, 1],
        [1, 0],
      ],
      1 / 3,
      '',
    ],
  ])('draws the spinner track of %s at every point as its keyframes say', (_name, frames, delay, unit) => {
    const progress = new Animated.Value(0);
    const drawn = track(progress, frames, delay, unit);
    for (let at = 0; at <= 1; at += 0.01) {
      progress.setValue(at);
      const value = (drawn as unknown as { read(): number | string }).read();
      // The keyframes themselves, read that much of a run earlier (the table steps over its wrap in 1e-4).
      const local = at >= delay ? at - delay : at - delay + 1;
      // With a delay of 1/3, progress 0.25 is compared with the keyframes at about 0.917 and
      // progress 0.5 with about 0.167. parseFloat drops the unit, so tracks with and without one
      // share this check.
      expect(parseFloat(String(value))).toBeCloseTo(valueAt(frames, local), 3);
      if (unit) expect(String(value)).toMatch(/deg$/);
    }
  });
});

describe('an animated value on the web', () => {
  it('tells each listener of every change until it is removed, even one removed while told', () => {
    const value = new AnimatedValue(1);
    const heard: number[] = [];
    // Registered first, so it removes itself during the change to 2, before the second listener
    // has had its turn.
    const once: string = value.addListener(() => value.removeListener(once));
    const id = value.addListener(({ value: now }) => heard.push(now));
    value.setValue(2);
    value.setValue(3);
    value.removeListener(id);
    value.setValue(4);
    expect(heard).toEqual([2, 3]);
  });
});
