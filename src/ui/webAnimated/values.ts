/**
 * Animated values for the web preview: a number that tells its listeners when
 * it changes, and interpolations of it that are worked out when read.
 */

export type Extrapolate = 'extend' | 'clamp' | 'identity';

export interface InterpolationConfig {
  readonly inputRange: readonly number[];
  readonly outputRange: readonly number[] | readonly string[];
  readonly extrapolate?: Extrapolate;
  readonly extrapolateLeft?: Extrapolate;
  readonly extrapolateRight?: Extrapolate;
}

/** What a running animation offers the value it drives. */
export interface ValueAnimation {
  stop(): void;
}

type Listener = (state: { value: number }) => void;

/** A value or an interpolation of one: what an animated style may hold. */
export abstract class AnimatedNode {
  /** The value now: a number, or a string such as "90deg". */
  abstract read(): number | string;
  /** The value whose changes change this one. */
  abstract source(): AnimatedValue;

  interpolate(config: InterpolationConfig): AnimatedInterpolation {
    return new AnimatedInterpolation(this, interpolation(config));
  }
}

export class AnimatedValue extends AnimatedNode {
  private value: number;
  private readonly startingValue: number;
  private readonly listeners = new Map<string, Listener>();
  private nextListener = 0;
  private animation: ValueAnimation | null = null;

  constructor(value: number) {
    super();
    this.value = value;
    this.startingValue = value;
  }

  override read(): number {
    return this.value;
  }

  override source(): AnimatedValue {
    return this;
  }

  /** Sets the value at once, stopping an animation that runs it. */
  setValue(value: number): void {
    this.stopAnimation();
    this.update(value);
  }

  addListener(listener: Listener): string {
    const id = String(this.nextListener++);
    this.listeners.set(id, listener);
    return id;
  }

  removeListener(id: string): void {
    this.listeners.delete(id);
  }

  removeAllListeners(): void {
    this.listeners.clear();
  }

  stopAnimation(callback?: (value: number) => void): void {
    const running = this.animation;
    this.animation = null;
    running?.stop();
    callback?.(this.value);
  }

  /** Stops the animation and goes back to the value it was made with. */
  resetAnimation(callback?: (value: number) => void): void {
    this.stopAnimation(callback);
    this.update(this.startingValue);
  }

  /** For an animation: it runs this value from now on, in place of any other. */
  attach(animation: ValueAnimation): void {
    this.stopAnimation();
    this.animation = animation;
  }

  /** For an animation that has ended by itself. */
  detach(animation: ValueAnimation): void {
    if (this.animation === animation) this.animation = null;
  }

  /** For an animation's frames: a new value, without stopping the animation. */
  update(value: number): void {
    this.value = value;
    // A listener may remove itself (or another) while being told.
    [...this.listeners.values()].forEach((listener) => listener({ value }));
  }
}

export class AnimatedInterpolation extends AnimatedNode {
  constructor(
    private readonly parent: AnimatedNode,
    private readonly map: (input: number) => number | string,
  ) {
    super();
  }

  override read(): number | string {
    const input = this.parent.read();
    if (typeof input !== 'number') {
      throw new Error('Animated: only a numeric value can be interpolated');
    }
    return this.map(input);
  }

  override source(): AnimatedValue {
    return this.parent.source();
  }
}

// A number in a string such as "-12.5deg", "1e-4" or "rgba(0, 0, 0, 0.5)".
const NUMBER = /[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/g;

/**
 * The mapping an interpolation applies, checked once when it is made. Outputs
 * may be numbers, or strings of one shape whose numbers are interpolated one
 * by one ("0deg" to "360deg", "rgba(0, 0, 0, 0)" to "rgba(255, 0, 0, 1)").
 */
export function interpolation(config: InterpolationConfig): (input: number) => number | string {
  const { inputRange, outputRange } = config;
  if (inputRange.length < 2 || inputRange.length !== outputRange.length) {
    throw new Error(
      `Animated: an interpolation needs two or more inputs, one for each output (${inputRange.length} inputs, ${outputRange.length} outputs)`,
    );
  }
  for (let i = 1; i < inputRange.length; i++) {
    if (!(inputRange[i]! >= inputRange[i - 1]!)) {
      throw new Error(`Animated: an interpolation's inputs must not decrease (${inputRange.join(', ')})`);
    }
  }
  const left = config.extrapolateLeft ?? config.extrapolate ?? 'extend';
  const right = config.extrapolateRight ?? config.extrapolate ?? 'extend';
  const numeric = (outputs: readonly number[]) => (input: number) =>
    mapRange(input, inputRange, outputs, left, right);

  if (outputRange.every((output): output is number => typeof output === 'number')) {
    return numeric(outputRange);
  }
  const strings = outputRange as readonly string[];
  const shape = strings[0]!.replace(NUMBER, '#');
  if (strings.some((output) => typeof output !== 'string' || output.replace(NUMBER, '#') !== shape)) {
    throw new Error(`Animated: interpolated strings must share one shape (${strings.join(' | ')})`);
  }
  // One numeric mapping for each number's place in the strings.
  const places = strings[0]!.match(NUMBER) ?? [];
  const columns = places.map((_, place) =>
    numeric(strings.map((output) => Number(output.match(NUMBER)![place]))),
  );
  const pieces = shape.split('#');
  return (input) => pieces.reduce((text, piece, i) => text + columns[i - 1]!(input) + piece);
}

function mapRange(
  input: number,
  inputs: readonly number[],
  outputs: readonly number[],
  left: Extrapolate,
  right: Extrapolate,
): number {
  // The segment the input falls in; beyond either end, the end segment.
  let i = 1;
  while (i < inputs.length - 1 && input > inputs[i]!) i++;
  const inMin = inputs[i - 1]!;
  const inMax = inputs[i]!;
  const outMin = outputs[i - 1]!;
  const outMax = outputs[i]!;
  if (input < inMin) {
    if (left === 'identity') return input;
    if (left === 'clamp') return outMin;
  }
  if (input > inMax) {
    if (right === 'identity') return input;
    if (right === 'clamp') return outMax;
  }
  if (outMin === outMax) return outMin;
  if (inMin === inMax) return input <= inMin ? outMin : outMax;
  return outMin + ((outMax - outMin) * (input - inMin)) / (inMax - inMin);
}
