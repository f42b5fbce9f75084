import { Animated, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/** One loop a spinner started: what it runs, with what settings, and how often it was started and stopped. */
export interface RecordedLoop {
  readonly value: Animated.Value;
  readonly iterations: number;
  readonly config: Animated.TimingAnimationConfig;
  started: number;
  stopped: number;
}

/**
 * Records every `Animated.loop` started from here on, still running the real
 * one. Undone by `jest.restoreAllMocks()`.
 */
export function recordLoops(): RecordedLoop[] {
  const loops: RecordedLoop[] = [];
  const timing = jest.spyOn(Animated, 'timing');
  const realLoop = Animated.loop;
  jest.spyOn(Animated, 'loop').mockImplementation((animation, options) => {
    const [value, config] = timing.mock.calls.at(-1)!;
    const real = realLoop(animation, options);
    const record: RecordedLoop = {
      value: value as Animated.Value,
      iterations: options?.iterations ?? -1,
      config,
      started: 0,
      stopped: 0,
    };
    loops.push(record);
    return {
      ...real,
      start: (callback) => {
        record.started += 1;
        real.start(callback);
      },
      stop: () => {
        record.stopped += 1;
        real.stop();
      },
    };
  });
  return loops;
}

/** How often each loop was started and stopped, for comparing with a list. */
export function startsAndStops(loops: readonly RecordedLoop[]): { started: number; stopped: number }[] {
  return loops.map(({ started, stopped }) => ({ started, stopped }));
}

const isAnimatedNode = (value: object): boolean => '__getValue' in value;

/** The animated nodes (values, interpolations) in the styles of these animated views, in drawing order. */
export function animatedNodes(views: readonly ReactTestInstance[]): object[] {
  const nodes: object[] = [];
  const collect = (value: unknown): void => {
    if (Array.isArray(value)) value.forEach(collect);
    else if (value && typeof value === 'object') {
      if (isAnimatedNode(value)) nodes.push(value);
      else Object.values(value).forEach(collect);
    }
  };
  views.forEach((view) => collect(view.props.style));
  return nodes;
}

/** The styles of these animated views at the loop's current point, animated nodes read out. */
export function animatedStyles(views: readonly ReactTestInstance[]): unknown[] {
  const read = (value: unknown): unknown => {
    if (Array.isArray(value)) return value.map(read);
    if (value && typeof value === 'object') {
      if (isAnimatedNode(value)) return (value as { __getValue(): unknown }).__getValue();
      return Object.fromEntries(Object.entries(value).map(([key, inner]) => [key, read(inner)]));
    }
    return value;
  };
  return views.map((view) => read(StyleSheet.flatten(view.props.style)));
}
