import { useEffect, useState } from 'react';
import { Easing, Platform } from 'react-native';
import { Animated } from '../../ui/animated';

/** Transforms and opacity run on the native animation driver; the web has none. */
export const nativeDriver = Platform.OS !== 'web';

/**
 * One value that runs from 0 to 1 in `duration` ms, again and again, from the
 * first drawing until the element goes. Every part of a spinner is an
 * interpolation of it, so one run of the spinner is one run of the value.
 * Set up in an effect, never during drawing, so redraws leave it running.
 */
export function useLoop(duration: number, useNativeDriver: boolean = nativeDriver): Animated.Value {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    progress.setValue(0);
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration,
        easing: Easing.linear,
        useNativeDriver,
        // An endless animation must not hold back work queued until interactions end.
        isInteraction: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress, duration, useNativeDriver]);
  return progress;
}

/** Points of a motion over one run: [fraction of the run, value]; linear in between. */
export type Keyframes = readonly (readonly [at: number, value: number])[];

/** The keyframes' value at `at` (0 to 1). */
export function valueAt(frames: Keyframes, at: number): number {
  const first = frames[0];
  if (!first) return 0;
  if (at <= first[0]) return first[1];
  for (let i = 1; i < frames.length; i++) {
    const [t1, v1] = frames[i]!;
    if (at <= t1) {
      const [t0, v0] = frames[i - 1]!;
      return at === t1 ? v1 : v0 + ((v1 - v0) * (at - t0)) / (t1 - t0);
    }
  }
  return frames[frames.length - 1]![1];
}

/** Adds points between the keyframes so that each step eases in and out. */
export function eased(frames: Keyframes, steps = 6): Keyframes {
  const out: [number, number][] = [];
  frames.forEach(([t1, v1], i) => {
    const previous = frames[i - 1];
    if (previous) {
      const [t0, v0] = previous;
      for (let s = 1; s < steps; s++) {
        const f = s / steps;
        const ease = (1 - Math.cos(Math.PI * f)) / 2;
        out.push([t0 + (t1 - t0) * f, v0 + (v1 - v0) * ease]);
      }
    }
    out.push([t1, v1]);
  });
  return out;
}

// Close enough to count as the same instant, far enough apart for an input range.
const STEP = 1e-4;

/**
 * Interpolation ranges for the keyframes started `delay` of a run late and
 * wrapped around, so items can share one loop yet move out of step.
 */
export function shifted(frames: Keyframes, delay: number): { inputRange: number[]; outputRange: number[] } {
  const d = ((delay % 1) + 1) % 1;
  const local = (t: number) => (t >= d ? t - d : t - d + 1);
  const times = new Set<number>([0, 1]);
  frames.forEach(([at]) => times.add((at + d) % 1));
  const inputRange: number[] = [];
  const outputRange: number[] = [];
  [...times]
    .sort((a, b) => a - b)
    .forEach((t) => {
      if (d > 0 && t === d) {
        // The run's end meets its start here; a motion that does not close up jumps.
        inputRange.push(t, t + STEP);
        outputRange.push(valueAt(frames, 1), valueAt(frames, 0));
      } else if (!(d > 0 && t > d && t <= d + STEP)) {
        inputRange.push(t);
        outputRange.push(valueAt(frames, local(t)));
      }
    });
  if (inputRange[inputRange.length - 1]! < 1) {
    inputRange.push(1);
    outputRange.push(valueAt(frames, local(1)));
  }
  return { inputRange, outputRange };
}

/** One animated property of an item: the keyframes, `delay` late, with a unit such as "deg". */
export function track(
  progress: Animated.Value,
  frames: Keyframes,
  delay = 0,
  unit = '',
): Animated.AnimatedInterpolation<number | string> {
  const { inputRange, outputRange } = shifted(frames, delay);
  return progress.interpolate({
    inputRange,
    outputRange: unit ? outputRange.map((v) => `${v}${unit}`) : outputRange,
    extrapolate: 'clamp',
  });
}

/** One full turn at an even pace. */
export const fullTurn: Keyframes = [
  [0, 0],
  [1, 360],
];

/** A full turn in two halves, slowing to a stop between them. */
export const turnInHalves = eased([
  [0, 0],
  [0.5, 180],
  [1, 360],
]);

/** The moves of `count` items, each `step` of a run later than the one before. */
export function staggered<T>(count: number, step: number, moves: (delay: number, index: number) => T): T[] {
  return Array.from({ length: count }, (_, i) => moves(i * step, i));
}

/** A turn along the keyframes (in degrees), as the moving part of a style. */
export function turning(
  progress: Animated.Value,
  frames: Keyframes,
): { transform: [{ rotate: Animated.AnimatedInterpolation<number | string> }] } {
  return { transform: [{ rotate: track(progress, frames, 0, 'deg') }] };
}

/** A swell and shrink along the keyframes, `delay` of a run late, as the moving part of a style. */
export function scaling(
  progress: Animated.Value,
  frames: Keyframes,
  delay = 0,
): { transform: [{ scale: Animated.AnimatedInterpolation<number | string> }] } {
  return { transform: [{ scale: track(progress, frames, delay) }] };
}
