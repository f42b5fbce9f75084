import type { Argb } from '../../config';

/** What every spinner kind is given. */
export interface SpinnerProps {
  readonly color: Argb;
  /** Width and height of the square the spinner fits in, logical pixels. */
  readonly size: number;
  /** Length of one run of the animation, milliseconds. */
  readonly duration: number;
}

export type ItemShape = 'circle' | 'rectangle';

export type WaveVariant = 'start' | 'end' | 'center';

export interface ShapedSpinnerProps extends SpinnerProps {
  readonly itemShape: ItemShape;
}

export interface LineSpinnerProps extends SpinnerProps {
  readonly lineWidth: number;
}

export interface RippleProps extends SpinnerProps {
  /** Width of each ring's outline, logical pixels. */
  readonly borderWidth: number;
}

export interface WaveProps extends SpinnerProps {
  /** Number of bars. */
  readonly itemCount: number;
  /** Where the wave starts: at the first bar, the last, or the middle. */
  readonly waveVariant: WaveVariant;
}

export interface WanderingCubesProps extends ShapedSpinnerProps {
  /** How far each cube moves along a side, logical pixels. */
  readonly travelDistance: number;
}
