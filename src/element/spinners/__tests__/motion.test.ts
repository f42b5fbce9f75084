/*
 * Checks the keyframe arithmetic behind the spinners without rendering anything. Two sample
 * motions, one that ends where it starts and one that does not, go through valueAt and shifted,
 * while eased gets a small ramp of its own. The valueAt table comes first because the checks on
 * shifted use that function as their measure: shifted ranges are turned back into keyframes and
 * read with it.
 */
import * as fc from 'fast-check';

import { eased, shifted, valueAt, type Keyframes } from '../motion';

const bounce: Keyframes = [
  [0, 0],
  [0.4, 1],
  [0.8, 0],
  [1, 0],
];
// A motion that does not close up: it jumps back at the end of each run.
const fade: Keyframes = [
  [0, 1],
  [1, 0.1],
];

/** What the interpolation over these ranges gives at `at`, linear and clamped like Animated's. */
function interpolate({ inputRange, outputRange }: ReturnType<typeof shifted>, at: number): number {
  return valueAt(
    inputRange.map((input, i) => [input, outputRange[i]!] as const),
    at,
  );
}

describe('valueAt', () => {
  // Outside the keyframes the nearest end value holds, a single keyframe counts everywhere, and an
  // empty list reads as 0.
  it.each([
    [bounce, 0, 0],
    [bounce, 0.2, 0.5],
    [bounce, 0.4, 1],
    [bounce, 0.6, 0.5],
    [bounce, 0.9, 0],
    [fade, 0.5, 0.55],
    [fade, -1, 1],
    [fade, 2, 0.1],
    [[[0.5, 3]] as Keyframes, 0.1, 3],
    [[] as Keyframes, 0.5, 0],
  ])('reads %j at %s as %s', (frames, at, expected) => {
    expect(valueAt(frames, at)).toBeCloseTo(expected, 10);
  });
});

describe('shifted', () => {
  it.each([
    [bounce, 0.25],
    [bounce, 0.5],
    [fade, 0.5],
    [fade, 1 / 12],
    [fade, 11 / 12],
  ])('gives %j a delay of %s: the same motion, started that much later and wrapped', (frames, delay) => {
    const ranges = shifted(frames, delay);
    for (let at = 0; at <= 1; at += 0.01) {
      // At the delay itself fade jumps from 0.1 to 1, so a reading there could fall on either
      // side.
      if (Math.abs(at - delay) < 0.001) continue;
      // Before the delay the previous run is still ending: with a delay of 0.25, 0.1 reads the
      // motion at 0.85.
      const local = at >= delay ? at - delay : at - delay + 1;
      // Within the short step taken at the wrap, values are off by at most slope × step.
      expect(interpolate(ranges, at)).toBeCloseTo(valueAt(frames, local), 3);
    }
  });

  it('leaves the motion as it is without a delay', () => {
    expect(shifted(fade, 0)).toEqual({ inputRange: [0, 1], outputRange: [1, 0.1] });
    // A delay of a whole run wraps round to none.
    expect(shifted(bounce, 1)).toEqual({ inputRange: [0, 0.4, 0.8, 1], outputRange: [0, 1, 0, 0] });
  });

  it('jumps where the shifted run wraps round, rather than blending end into start', () => {
    const ranges = shifted(fade, 0.5);
    // Here the motion is 0.9999 through its run, which gives 1 - 0.9 × 0.9999 = 0.10009.
    expect(interpolate(ranges, 0.4999)).toBeCloseTo(0.1 + 0.9 * 0.0001, 4);
    expect(interpolate(ranges, 0.5002)).toBeCloseTo(1, 3);
  });

  it('always gives an increasing input range from 0 to 1, as Animated requires', () => {
    // Distinct times in rising order, one to eight of them, each paired with a random value; the
    // ends 0 and 1 need not be among them.
    const frames = fc
      .uniqueArray(fc.double({ min: 0, max: 1, noNaN: true }), { minLength: 1, maxLength: 8 })
      .chain((times) =>
        fc.tuple(
          ...[...times]
            .sort((a, b) => a - b)
            .map((t) => fc.tuple(fc.constant(t), fc.double({ min: -500, max: 500, noNaN: true }))),
        ),
      );
    fc.assert(
      fc.property(frames, fc.double({ min: -2, max: 2, noNaN: true }), (keyframes, delay) => {
        const { inputRange, outputRange } = shifted(keyframes, delay);
        expect(inputRange[0]).toBe(0);
        expect(inputRange.at(-1)).toBeGreaterThanOrEqual(1);
        expect(outputRange).toHaveLength(inputRange.length);
        // slice(1) shifts the index, so inputRange[i] is the entry before input.
        inputRange.slice(1).forEach((input, i) => expect(input).toBeGreaterThan(inputRange[i]!));
      }),
    );
  });
});

describe('eased', () => {
  it('keeps every keyframe and adds steps that start and end slowly', () => {
    const frames = eased(
      [
        [0, 0],
        [1, 100],
      ],
      4,
    );
    expect(frames.map(([at]) => at)).toEqual([0, 0.25, 0.5, 0.75, 1]);
    const values = frames.map(([, value]) => value);
    expect(values[0]).toBe(0);
    expect(values[2]).toBeCloseTo(50, 10);
    expect(values[4]).toBe(100);
    // Slow at both ends: less change in the first and last quarter than in the middle ones.
    expect(values[1]! - values[0]!).toBeLessThan(values[2]! - values[1]!);
    expect(values[4]! - values[3]!).toBeLessThan(values[3]! - values[2]!);
  });
});
