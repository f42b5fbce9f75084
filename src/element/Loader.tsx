import {
  Component,
  createElement,
  type ComponentType,
  type ErrorInfo,
  type ReactElement,
  type ReactNode,
} from 'react';

import type { Argb } from '../config';
import { HexColor } from '../helpers/HexColor';
import { consoleLog, type Log } from '../logging/log';
import { useReduceMotion } from '../ui/reduceMotion';
// Each kind from its own module: the kit's index would add a getter for every kind to the bundle.
import { ChasingDots } from './spinners/ChasingDots';
import { Circle } from './spinners/Circle';
import { CubeGrid } from './spinners/CubeGrid';
import { DoubleBounce } from './spinners/DoubleBounce';
import { DualRing } from './spinners/DualRing';
import { FadingCircle } from './spinners/FadingCircle';
import { FadingCube } from './spinners/FadingCube';
import { FadingFour } from './spinners/FadingFour';
import { FadingGrid } from './spinners/FadingGrid';
import { FoldingCube } from './spinners/FoldingCube';
import { HourGlass } from './spinners/HourGlass';
import { Pulse } from './spinners/Pulse';
import { PumpingHeart } from './spinners/PumpingHeart';
import { Ring } from './spinners/Ring';
import { Ripple } from './spinners/Ripple';
import { RotatingPlain } from './spinners/RotatingPlain';
import { SpinningCircle } from './spinners/SpinningCircle';
import { SquareCircle } from './spinners/SquareCircle';
import { Still } from './spinners/Still';
import { ThreeBounce } from './spinners/ThreeBounce';
import { WanderingCubes } from './spinners/WanderingCubes';
import { Wave } from './spinners/Wave';
import type { SpinnerProps } from './spinners/types';

export interface LoaderProps {
  readonly loaderType: string;
  readonly colorHex: string;
}

/**
 * A row of the spinner table: the key and how to draw its kind in a colour;
 * `still` when the system asks for less motion.
 */
export type LoaderRow =
  | { readonly key: string; readonly draw: (color: Argb, still?: boolean) => ReactElement }
  | { readonly key: 'empty'; readonly draw: null };

/** A kind with exactly the settings it takes (checked against its props), the colour aside. */
function spinner<P extends SpinnerProps>(
  key: string,
  kind: ComponentType<P>,
  settings: Omit<P, 'color'>,
): LoaderRow {
  return {
    key,
    draw: (color, still = false) =>
      still
        ? createElement(Still, { color, size: settings.size })
        : createElement(kind, { ...settings, color } as P),
  };
}

/** Every key the element knows, in the order they are compared. */
export const loaderTable: readonly LoaderRow[] = [
  spinner('RotatingPlain', RotatingPlain, { size: 30, duration: 1200 }),
  spinner('FadingFour', FadingFour, { size: 100, duration: 1200, itemShape: 'circle' }),
  spinner('FadingCube', FadingCube, { size: 80, duration: 2400 }),
  spinner('Pulse', Pulse, { size: 100, duration: 1000 }),
  spinner('ChasingDots', ChasingDots, { size: 100, duration: 2000 }),
  spinner('ThreeBounce', ThreeBounce, { size: 100, duration: 1400 }),
  spinner('Circle', Circle, { size: 100, duration: 1200 }),
  spinner('CubeGrid', CubeGrid, { size: 100, duration: 1200 }),
  spinner('FadingCircle', FadingCircle, { size: 100, duration: 1200 }),
  spinner('FoldingCube', FoldingCube, { size: 100, duration: 2400 }),
  spinner('PumpingHeart', PumpingHeart, { size: 100, duration: 2400 }),
  spinner('DualRing', DualRing, { size: 100, duration: 1200, lineWidth: 7 }),
  spinner('HourGlass', HourGlass, { size: 100, duration: 1200 }),
  spinner('FadingGrid', FadingGrid, { size: 100, duration: 1200, itemShape: 'circle' }),
  spinner('Ring', Ring, { size: 100, duration: 1200, lineWidth: 7 }),
  spinner('Ripple', Ripple, { size: 100, duration: 1800, borderWidth: 6 }),
  spinner('SpinningCircle', SpinningCircle, { size: 100, duration: 1200, itemShape: 'circle' }),
  spinner('SquareCircle', SquareCircle, { size: 100, duration: 500 }),
  // The cubes travel three quarters of the size.
  spinner('WanderingCubes', WanderingCubes, {
    size: 100,
    duration: 1800,
    itemShape: 'rectangle',
    travelDistance: 75,
  }),
  spinner('Wave', Wave, { size: 100, duration: 1200, itemCount: 5, waveVariant: 'start' }),
  spinner('DoubleBounce', DoubleBounce, { size: 100, duration: 2000 }),
  { key: 'empty', draw: null },
];

/**
 * The row for a key: exact text, case counts, nothing trimmed. A list rather
 * than an object lookup, so "constructor" or "__proto__" are unknown keys too.
 */
export function loaderRow(loaderType: string): LoaderRow | undefined {
  return loaderTable.find((row) => row.key === loaderType);
}

/**
 * Draws the selected kind, converting the colour anew each time. The kind's
 * type is the same module-level component at every redraw, so React keeps
 * the running spinner instead of starting a new one.
 */
export function _Loader({ loaderType, colorHex, still = false }: LoaderProps & { readonly still?: boolean }) {
  const row = loaderRow(loaderType);
  if (!row?.draw) return null;
  return row.draw(new HexColor(colorHex).value, still);
}

interface BoundaryProps extends LoaderProps {
  readonly log: Log;
  readonly children: ReactNode;
}

interface BoundaryState {
  readonly failed: boolean;
  readonly loaderType: string;
  readonly colorHex: string;
}

/**
 * Keeps a spinner that cannot be drawn (a colour text that is not hex) from
 * taking the screen down with it: React unmounts the whole tree on an
 * uncaught drawing error. Draws nothing instead, and tries again once the
 * key or the colour changes.
 */
class LoaderBoundary extends Component<BoundaryProps, BoundaryState> {
  override state: BoundaryState = {
    failed: false,
    loaderType: this.props.loaderType,
    colorHex: this.props.colorHex,
  };

  static getDerivedStateFromError(): Partial<BoundaryState> {
    return { failed: true };
  }

  static getDerivedStateFromProps(props: BoundaryProps, state: BoundaryState): Partial<BoundaryState> | null {
    if (props.loaderType === state.loaderType && props.colorHex === state.colorHex) return null;
    return { failed: false, loaderType: props.loaderType, colorHex: props.colorHex };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    const reason = String(error).replace(/\s+/g, ' ');
    this.props.log(
      `Loader: cannot draw ${JSON.stringify(this.props.loaderType)} in ${JSON.stringify(this.props.colorHex)}, drawing nothing: ${reason}`,
    );
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

/** The loading spinner laid over the page: `loaderType` names the kind, `colorHex` its colour. */
export function Loader({ loaderType, colorHex, log = consoleLog }: LoaderProps & { readonly log?: Log }) {
  // With reduce motion on, every kind shows a still indicator instead.
  const still = useReduceMotion();
  return (
    <LoaderBoundary loaderType={loaderType} colorHex={colorHex} log={log}>
      <_Loader loaderType={loaderType} colorHex={colorHex} still={still} />
    </LoaderBoundary>
  );
}
