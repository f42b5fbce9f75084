/*
 * Renders the Home screen with the real Loader inside it and drives the screen through the state
 * object of a test harness. The web view and the back action are replaced by stubs, and Loader is
 * wrapped so that a test can swap its colour and read its log. The tests follow the spinner
 * through progress, tab, load start and load stop events, checking when its animation is kept,
 * stopped or started again, and that a failed colour leaves the screen working.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { Animated } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { animatedNodes, recordLoops, startsAndStops } from '../../../test-support/animatedLoops';
import { homeHarness, TEST_LOGIN_URL, type HomeHarness } from '../../../test-support/fakes';
import { Home } from '../../screens/home/Home';
import { RotatingPlain } from '../spinners/RotatingPlain';

// The portal's own Loader, with the colour it passes swapped when a test asks.
const mockLoader: { colorHex: string | null; log: string[] } = { colorHex: null, log: [] };
// Jest lifts this call above the imports, so the factory may refer to an outer variable only if
// its name begins with "mock". It reads mockLoader no earlier than when Loader is drawn or logs,
// by which time the constant has its value.
jest.mock('../Loader', () => {
  const actual = jest.requireActual<typeof import('../Loader')>('../Loader');
  return {
    ...actual,
    // The overrides come after the spread, so they win over the screen's own props. A null
    // colorHex lets the screen's colour through. The log array is looked up at each call, so lines
    // go to the array that beforeEach has just put in place.
    Loader: (props: ComponentProps<typeof actual.Loader>) => (
      <actual.Loader
        {...props}
        colorHex={mockLoader.colorHex ?? props.colorHex}
        log={(line) => mockLoader.log.push(line)}
      />
    ),
  };
});

jest.mock('../../platform/webview/PortalWebView', () => {
  // The View is required inside the factory because a lifted factory cannot use the file's
  // imports.
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { PortalWebView: () => <View testID="web-view" /> };
});

jest.mock('../../platform/backAction/backAction', () => ({ subscribeBackAction: () => () => {} }));

/**
 * Given as initial metrics, since SafeAreaProvider draws its children only once it knows the
 * insets and no native side reports them in a test.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 720 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

/**
 * Home gets the harness's own state object, so events a test sends to the returned state reach the
 * screen it has drawn.
 */
function renderPortal(): HomeHarness {
  const harness = homeHarness();
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <Home createState={() => harness.state} />
    </SafeAreaProvider>,
  );
  return harness;
}

beforeEach(() => {
  mockLoader.colorHex = null;
  mockLoader.log = [];
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('the Loader on the portal screen', () => {
  it('draws the brand-red RotatingPlain spinner over the page', () => {
    renderPortal();
    expect(screen.UNSAFE_getByType(RotatingPlain).props).toEqual({
      color: 0xffab1b20,
      size: 30,
      duration: 1200,
    });
  });

  it('keeps one spinner running while the overlay stays, and starts a new one when it comes back', () => {
    const loops = recordLoops();
    const { state } = renderPortal();
    const spinner = screen.UNSAFE_getByType(RotatingPlain);

    act(() => {
      // Even progress 100 leaves the overlay up; it goes only with the load stop below.
      for (let progress = 0; progress <= 100; progress += 10) state.onProgressChanged(progress);
      state.onTabTapped(1);
    });
    expect(screen.UNSAFE_getByType(RotatingPlain)).toBe(spinner);
    expect(startsAndStops(loops)).toEqual([{ started: 1, stopped: 0 }]);

    act(() => state.onLoadStop({ href: state.currentUrl }));
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(startsAndStops(loops)).toEqual([{ started: 1, stopped: 1 }]);

    act(() => state.onLoadStart({ href: TEST_LOGIN_URL }));
    expect(screen.getByTestId('loading-overlay')).toBeOnTheScreen();
    // The overlay's removal unmounted the first spinner, so a different instance with a second
    // loop is expected, while the first loop's record stays at one start and one stop.
    expect(screen.UNSAFE_getByType(RotatingPlain)).not.toBe(spinner);
    expect(startsAndStops(loops)).toEqual([
      { started: 1, stopped: 1 },
      { started: 1, stopped: 0 },
    ]);
  });

  it('redraws at every progress event without building the spinner’s animation anew', () => {
    const { state, redraws } = renderPortal();
    const spinnerNodes = () =>
      animatedNodes(screen.UNSAFE_getByType(RotatingPlain).findAllByType(Animated.View));
    const before = spinnerNodes();
    // With no nodes at all, the comparison at the end would pass without checking anything.
    expect(before.length).toBeGreaterThan(0);

    const redrawsBefore = redraws();
    act(() => {
      for (let progress = 0; progress < 100; progress += 5) state.onProgressChanged(progress);
    });
    // Makes sure the 20 progress events, 0 to 95 in steps of 5, really caused a redraw; otherwise
    // unchanged nodes would prove nothing.
    expect(redraws()).toBeGreaterThan(redrawsBefore);
    const after = spinnerNodes();
    // Nodes are compared by identity, as a rebuilt node with equal values must count as a change.
    // The list of true values also fixes the number of nodes.
    expect(after.map((node, i) => node === before[i])).toEqual(before.map(() => true));
  });

  it('leaves the rest of the portal drawn and working when the colour cannot be converted', () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    // Must be set before rendering, because the wrapper reads it while drawing.
    mockLoader.colorHex = '#zzzzzz';
    const { state } = renderPortal();

    expect(screen.getByTestId('home')).toBeOnTheScreen();
    // Drawn, though screen readers skip it while the overlay covers it.
    expect(screen.getByTestId('web-view', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.getByTestId('tab-0')).toBeSelected();
    expect(screen.getByTestId('loading-overlay')).toBeOnTheScreen();
    expect(screen.queryByTestId('spinner')).toBeNull();
    expect(mockLoader.log).toEqual([
      'Loader: cannot draw "RotatingPlain" in "#zzzzzz", drawing nothing: ' +
        'HexFormatError: not a hexadecimal number: "FFZZZZZZ" (from "#zzzzzz")',
    ]);

    // The screen goes on handling events and redrawing.
    act(() => state.onTabTapped(2));
    expect(screen.getByTestId('tab-2')).toBeSelected();
    act(() => state.onLoadStop({ href: state.currentUrl }));
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });
});
