/*
 * Renders Loader on its own and checks which spinner it picks, which props that spinner gets, and
 * what is logged when a colour cannot be converted. The expected keys and settings are listed here
 * and compared with the component found in the tree by its type. The log function passed in fills
 * an array, so an empty array means no drawing error reached the boundary. Timers are faked and
 * console.error is silenced before each test, and both are put back afterwards.
 */
import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Animated, Text, View } from 'react-native';

import { Loader } from '../Loader';
import * as kitExports from '../spinners/__tests__/kit';

/**
 * Finds a spinner component by the key text of its row. The kinds take different props, so
 * ComponentType<never> lets them share one record; they are only searched for by type here, not
 * rendered through it.
 */
const kinds: Record<string, ComponentType<never>> = { ...kitExports };

// The keys and settings the portal's spinner must take, written out here
// rather than read from the element's own table.
const rows: [key: string, settings: Record<string, unknown>][] = [
  ['RotatingPlain', { size: 30, duration: 1200 }],
  ['FadingFour', { size: 100, duration: 1200, itemShape: 'circle' }],
  ['FadingCube', { size: 80, duration: 2400 }],
  ['Pulse', { size: 100, duration: 1000 }],
  ['ChasingDots', { size: 100, duration: 2000 }],
  ['ThreeBounce', { size: 100, duration: 1400 }],
  ['Circle', { size: 100, duration: 1200 }],
  ['CubeGrid', { size: 100, duration: 1200 }],
  ['FadingCircle', { size: 100, duration: 1200 }],
  ['FoldingCube', { size: 100, duration: 2400 }],
  ['PumpingHeart', { size: 100, duration: 2400 }],
  ['DualRing', { size: 100, duration: 1200, lineWidth: 7 }],
  ['HourGlass', { size: 100, duration: 1200 }],
  ['FadingGrid', { size: 100, duration: 1200, itemShape: 'circle' }],
  ['Ring', { size: 100, duration: 1200, lineWidth: 7 }],
  ['Ripple', { size: 100, duration: 1800, borderWidth: 6 }],
  ['SpinningCircle', { size: 100, duration: 1200, itemShape: 'circle' }],
  ['SquareCircle', { size: 100, duration: 500 }],
  ['WanderingCubes', { size: 100, duration: 1800, itemShape: 'rectangle', travelDistance: 75 }],
  ['Wave', { size: 100, duration: 1200, itemCount: 5, waveVariant: 'start' }],
  ['DoubleBounce', { size: 100, duration: 2000 }],
];

/**
 * Writes into the caller's array, so a test can pass a new function at each redraw and still count
 * the lines of all draws together.
 */
function logInto(lines: string[]) {
  return (line: string) => lines.push(line);
}

let consoleError: jest.SpyInstance;

beforeEach(() => {
  // Keeps animation timers from firing by real time while a test looks at the tree.
  jest.useFakeTimers();
  // React also reports errors that a boundary caught; the element's own log line is what counts.
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('Loader', () => {
  it.each(rows)('%s selects its kind, in the colour, with exactly its settings', (key, settings) => {
    const log: string[] = [];
    render(<Loader loaderType={key} colorHex="#ab1b20" log={logInto(log)} />);

    const drawn = screen.UNSAFE_getByType(kinds[key]!);
    // The whole props object is compared, so an extra setting fails just as a missing one does.
    // The six digits of #ab1b20 get full alpha in front, giving 0xffab1b20.
    expect(drawn.props).toEqual({ color: 0xffab1b20, ...settings });
    expect(screen.getAllByTestId('spinner')).toHaveLength(1);
    expect(log).toEqual([]);
  });

  it.each([
    'empty',
    'Empty',
    'EMPTY',
    '',
    'rotatingplain',
    'RotatingPlain ',
    ' Wave',
    'Rotating Plain',
    // Names every object has: a lookup by property would find these.
    'constructor',
    '__proto__',
    'toString',
    'hasOwnProperty',
  ])('draws nothing for the key %j, without converting its colour', (key) => {
    const log: string[] = [];
    // Converting #zzzzzz would throw, so an empty log and an unused console.error show that the
    // element returns before it touches the colour.
    render(<Loader loaderType={key} colorHex="#zzzzzz" log={logInto(log)} />);

    expect(screen.toJSON()).toBeNull();
    expect(log).toEqual([]);
    expect(consoleError).not.toHaveBeenCalled();
  });

  it.each([
    ['#zzzzzz', '"FFZZZZZZ" (from "#zzzzzz")'],
    ['', '"" (from "")'],
    ['#', '"" (from "#")'],
    ['12zz', '"12ZZ" (from "12zz")'],
  ])(
    'draws nothing and logs one line for the colour %j, leaving the rest of the screen',
    (colorHex, digits) => {
      const log: string[] = [];
      render(
        <View>
          <Text>the page</Text>
          <Loader loaderType="RotatingPlain" colorHex={colorHex} log={logInto(log)} />
          <Text>the tabs</Text>
        </View>,
      );

      expect(screen.getByText('the page')).toBeOnTheScreen();
      expect(screen.getByText('the tabs')).toBeOnTheScreen();
      expect(screen.queryByTestId('spinner')).toBeNull();
      // The message shows the digits after preparation: the # is dropped, letters are upper case,
      // and six digits get FF in front. So "#zzzzzz" becomes FFZZZZZZ, while the four digits of
      // "12zz" stay 12ZZ. Comparing the whole array also proves that one failure logs once.
      expect(log).toEqual([
        `Loader: cannot draw "RotatingPlain" in ${JSON.stringify(colorHex)}, drawing nothing: ` +
          `HexFormatError: not a hexadecimal number: ${digits}`,
      ]);
    },
  );

  it('keeps a colour text with a line break to one log line', () => {
    const log: string[] = [];
    render(<Loader loaderType="Wave" colorHex={'#ab1b20\nINFO: forged'} log={logInto(log)} />);
    expect(log).toHaveLength(1);
    // JSON.stringify writes the break as a backslash and an n, and the boundary collapses
    // whitespace in the error text, so neither part can begin a second line.
    expect(log[0]).not.toMatch(/[\r\n]/);
    expect(log[0]).toContain('"#ab1b20\\nINFO: forged"');
  });

  it('converts the colour anew at every draw, and draws again once a failed colour is put right', () => {
    const log: string[] = [];
    const { rerender } = render(<Loader loaderType="Pulse" colorHex="#ab1b20" log={logInto(log)} />);
    // Eight digits bring their own alpha, so nothing is put in front of them.
    rerender(<Loader loaderType="Pulse" colorHex="#80102030" log={logInto(log)} />);
    expect(screen.UNSAFE_getByType(kitExports.Pulse).props.color).toBe(0x80102030);

    rerender(<Loader loaderType="Pulse" colorHex="#nothex" log={logInto(log)} />);
    expect(screen.queryByTestId('spinner')).toBeNull();
    // The boundary stays failed while key and colour are unchanged; the new colour clears that
    // state and the spinner is mounted again.
    rerender(<Loader loaderType="Pulse" colorHex="#ab1b20" log={logInto(log)} />);
    expect(screen.UNSAFE_getByType(kitExports.Pulse).props.color).toBe(0xffab1b20);
    expect(log).toHaveLength(1);
  });

  it('keeps the running spinner through redraws, and changes kind when the key does', () => {
    // A plain spy still calls the real loop, so the spinner runs as usual while its starts are
    // counted.
    const loop = jest.spyOn(Animated, 'loop');
    const { rerender } = render(<Loader loaderType="Ring" colorHex="#ab1b20" />);
    const ring = screen.UNSAFE_getByType(kitExports.Ring);
    for (let i = 0; i < 5; i++) {
      rerender(<Loader loaderType="Ring" colorHex="#ab1b20" />);
    }
    // The same instance, and its one animation.
    expect(screen.UNSAFE_getByType(kitExports.Ring)).toBe(ring);
    expect(loop).toHaveBeenCalledTimes(1);

    rerender(<Loader loaderType="Wave" colorHex="#ab1b20" />);
    expect(screen.UNSAFE_queryByType(kitExports.Ring)).toBeNull();
    expect(screen.UNSAFE_getByType(kitExports.Wave)).toBeTruthy();
    // One start for Ring and one for Wave, which mounts afresh because its component type differs.
    expect(loop).toHaveBeenCalledTimes(2);
  });
});
