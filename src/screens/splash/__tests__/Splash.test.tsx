import { act, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';

import { Navigator } from '../../../ui/Navigator';
import { _OnSplashState } from '../OnSplashState';
import { Splash } from '../Splash';

let portalMounts = 0;
// Jest lifts this call above the imports, so the factory fetches what it needs itself. Taking
// useScreenShown from the actual Navigator module ties the text below to the same Navigator that
// the tests render.
jest.mock('../../home/Home', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  const { Text: PortalText } = jest.requireActual<typeof import('react-native')>('react-native');
  const { useScreenShown } =
    jest.requireActual<typeof import('../../../ui/Navigator')>('../../../ui/Navigator');
  return {
    Home: () => {
      // The empty dependency list makes this count mounts, not draws: a portal that is redrawn or
      // revealed adds nothing, while one that is thrown away and built again adds one.
      useEffect(() => {
        portalMounts += 1;
      }, []);
      return <PortalText>{useScreenShown() ? 'portal shown' : 'portal beneath'}</PortalText>;
    },
  };
});

// The counter lives at module level and would otherwise carry over between tests. Fake timers must
// be in place before anything renders, because the splash arms its timer and frame callback as
// soon as its effect runs.
beforeEach(() => {
  portalMounts = 0;
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('splash state', () => {
  // Nothing runs by itself here: callbacks pile up in `timers` and `frames` until a test calls
  // them, and `steps` keeps the order in which the portal was prepared and revealed.
  function harness() {
    const steps: string[] = [];
    const timers: [() => void, number][] = [];
    const frames: (() => void)[] = [];
    const state = new _OnSplashState(
      { prepare: () => steps.push('prepare'), reveal: () => steps.push('reveal') },
      (callback, delay) => timers.push([callback, delay]),
      (callback) => frames.push(callback),
    );
    return { state, steps, timers, frames };
  }

  it('starts one four-second timer and asks for one frame however often it is set up', () => {
    const { state, timers, frames } = harness();
    state.initState();
    state.initState();
    // The delay is 4,000,000 microseconds divided by 1000. The second set-up call returns at the
    // `started` flag, before it reaches either hook.
    expect(timers.map(([, delay]) => delay)).toEqual([4000]);
    expect(frames).toHaveLength(1);
  });

  it('prepares the portal after the first frame and reveals it when the timer fires', () => {
    const { state, steps, timers, frames } = harness();
    state.initState();
    expect(steps).toEqual([]);
    frames[0]!();
    expect(steps).toEqual(['prepare']);
    // The timer's callback asks for preparation again before revealing; the `prepared` flag
    // swallows that, so only "reveal" is added.
    timers[0]![0]();
    expect(steps).toEqual(['prepare', 'reveal']);
  });

  it('prepares the portal at the reveal when the frame came late, and never twice', () => {
    const { state, steps, timers, frames } = harness();
    state.initState();
    // The timer goes first, so its own prepare call does the work and the reveal never finds an
    // unmounted portal. The late frame then meets the flag and adds no third step.
    timers[0]![0]();
    frames[0]!();
    expect(steps).toEqual(['prepare', 'reveal']);
  });
});

describe('splash screen', () => {
  // As the app renders it. Development's double mounting is tried below, up to the reveal:
  // under StrictMode the test renderer's views are not native views, so the transition's
  // native-driven animation cannot find the view it drives.
  function renderApp() {
    return render(<Navigator initialScreen={<Splash />} />);
  }

  function renderDoubleMounting() {
    return render(
      <StrictMode>
        <Navigator initialScreen={<Splash />} />
      </StrictMode>,
    );
  }

  it('mounts the portal beneath itself after its first frame, covered, and hands it its place at four seconds', () => {
    renderApp();
    expect(screen.getByTestId('splash')).toBeOnTheScreen();
    expect(screen.queryByText(/^portal/)).toBeNull();

    // 100 ms is well past one frame and the zero-delay task queued behind it, which is when the
    // portal gets mounted.
    act(() => jest.advanceTimersByTime(100));
    expect(screen.getByText('portal beneath', { includeHiddenElements: true })).toBeTruthy();
    // Hidden from assistive technology while the splash covers it.
    expect(screen.queryByText('portal beneath')).toBeNull();
    const covered = screen.getByTestId('screen-covered', { includeHiddenElements: true });
    expect(covered.props['aria-hidden']).toBe(true);
    expect(covered).toHaveStyle({ pointerEvents: 'none' });
    expect(screen.getByTestId('splash')).toBeOnTheScreen();

    const mountsBeneath = portalMounts;
    // 100 + 3899 = 3999 ms, the last millisecond at which the splash must still be there; the
    // single millisecond after it reaches 4000 and fires the timer.
    act(() => jest.advanceTimersByTime(3899));
    expect(screen.getByTestId('splash')).toBeOnTheScreen();
    expect(screen.queryByText('portal shown')).toBeNull();

    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText('portal shown')).toBeOnTheScreen();
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(screen.queryByTestId('screen-covered', { includeHiddenElements: true })).toBeNull();
    // The same portal: revealed, not mounted again.
    expect(portalMounts).toBe(mountsBeneath);
  });

  it('starts one timer under development double-mounting, and mounts the portal beneath once', () => {
    renderDoubleMounting();
    // The four seconds, and the frame the portal waits for.
    expect(jest.getTimerCount()).toBe(2);

    // Stops one millisecond short of the reveal, so the transition's animation never starts in
    // this test.
    act(() => jest.advanceTimersByTime(3999));
    expect(screen.getByText('portal beneath', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByTestId('splash')).toBeOnTheScreen();
    // StrictMode runs a mount's effects twice: one portal, prepared once, counts two.
    expect(portalMounts).toBe(2);
  });

  it('mounts the portal exactly once, however often it is drawn again', () => {
    const view = render(<Navigator initialScreen={<Splash />} />);
    // Five rounds of 500 ms redraw the tree up to 2500 ms, all before the reveal, and the long
    // advance afterwards runs well past it. A redraw that built a new splash state would prepare a
    // second portal and raise the count.
    for (let i = 0; i < 5; i++) {
      view.rerender(<Navigator initialScreen={<Splash />} />);
      act(() => jest.advanceTimersByTime(500));
    }
    act(() => jest.advanceTimersByTime(60_000));
    expect(portalMounts).toBe(1);
    expect(screen.queryByTestId('splash')).toBeNull();
  });

  it('lays out the brand block, the gap and the pattern in order, on a box of solid brand red', () => {
    renderApp();
    // The colour is spelled out instead of read from the config, so a changed brand colour shows
    // up here.
    expect(screen.getByTestId('splash')).toHaveStyle({ flex: 1, backgroundColor: 'rgba(171, 27, 32, 1)' });
    const favicon = screen.getByTestId('splash-favicon');
    expect(favicon).toHaveStyle({ width: 100 });
    expect(favicon.props.resizeMode).toBe('contain');
    // 750 is the window width that React Native's Jest set-up reports.
    const pattern = screen.getByTestId('splash-pattern');
    expect(pattern.props.resizeMode).toBe('stretch');
    // The pattern never gets wider than the screen.
    expect(pattern.props.style.width).toBeLessThanOrEqual(750);
  });
});
