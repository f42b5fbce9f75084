import { Easing } from 'react-native';

import type { AnimatedValue, ValueAnimation } from './values';

export interface EndResult {
  readonly finished: boolean;
}

type EndCallback = (result: EndResult) => void;

/** An animation that can be started, stopped and put back to its start. */
export interface CompositeAnimation {
  start(callback?: EndCallback): void;
  stop(): void;
  reset(): void;
}

export interface TimingConfig {
  readonly toValue: number;
  /** In ms; 500 unless given. */
  readonly duration?: number;
  /** Ease in and out unless given. */
  readonly easing?: (progress: number) => number;
  /** Has no meaning on the web: there is no native driver here. */
  readonly useNativeDriver: boolean;
  readonly isInteraction?: boolean;
}

const defaultEasing = Easing.inOut(Easing.ease);

/** Runs `from` to `toValue` over the duration, one step each frame the browser draws. */
function runTiming(value: AnimatedValue, config: TimingConfig, done: EndCallback): ValueAnimation {
  const duration = config.duration ?? 500;
  const easing = config.easing ?? defaultEasing;
  const from = value.read();
  const start = performance.now();
  let frame: number | null = null;
  let ended = false;
  const animation: ValueAnimation = {
    stop() {
      if (ended) return;
      ended = true;
      if (frame !== null) cancelAnimationFrame(frame);
      done({ finished: false });
    },
  };
  const finish = () => {
    ended = true;
    value.detach(animation);
    value.update(config.toValue);
    done({ finished: true });
  };
  const step = () => {
    frame = null;
    const elapsed = performance.now() - start;
    if (elapsed >= duration) {
      finish();
      return;
    }
    value.update(from + easing(elapsed / duration) * (config.toValue - from));
    frame = requestAnimationFrame(step);
  };
  value.attach(animation);
  if (duration <= 0) finish();
  else frame = requestAnimationFrame(step);
  return animation;
}

export function timing(value: AnimatedValue, config: TimingConfig): CompositeAnimation {
  return {
    start: (callback) => {
      runTiming(value, config, (result) => callback?.(result));
    },
    stop: () => value.stopAnimation(),
    reset: () => value.resetAnimation(),
  };
}

export interface LoopConfig {
  /** How many runs; -1 (the default) for no end. */
  readonly iterations?: number;
  /** Put the animation back to its start before each run (the default). */
  readonly resetBeforeIteration?: boolean;
}

/** Runs the animation again each time it finishes, until stopped. */
export function loop(
  animation: CompositeAnimation,
  { iterations = -1, resetBeforeIteration = true }: LoopConfig = {},
): CompositeAnimation {
  let stopped = false;
  let runs = 0;
  // A run that ends as it starts (no duration) is run again on the next frame, not on this stack.
  let starting = false;
  let endedAtOnce = false;
  let frame: number | null = null;
  return {
    start(callback) {
      const next = (result: EndResult = { finished: true }) => {
        if (stopped || runs === iterations || !result.finished) {
          callback?.(result);
          return;
        }
        if (starting) {
          endedAtOnce = true;
          return;
        }
        runs++;
        if (resetBeforeIteration) animation.reset();
        starting = true;
        animation.start(next);
        starting = false;
        if (endedAtOnce) {
          endedAtOnce = false;
          frame = requestAnimationFrame(() => {
            frame = null;
            next();
          });
        }
      };
      if (iterations === 0) callback?.({ finished: true });
      else next();
    },
    stop() {
      stopped = true;
      if (frame !== null) cancelAnimationFrame(frame);
      animation.stop();
    },
    reset() {
      runs = 0;
      stopped = false;
      animation.reset();
    },
  };
}
