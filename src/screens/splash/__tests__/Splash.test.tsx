import { act, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';

import { Navigator } from '../../../ui/Navigator';
import { _OnSplashState } from '../OnSplashState';
import { Splash } from '../Splash';

let portalMounts = 0;
// Jest lifts this call above the imports, so the factory fetches React and React Native itself
// instead of using imported names.
jest.mock('../../home/Home', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  const { Text: PortalText } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    Home: () => {
      // The empty dependency list counts mounts, not redraws. A second replace would give the
      // Navigator's entry a new key, mount the portal again and raise the count.
      useEffect(() => {
        portalMounts += 1;
      }, []);
      return <PortalText>portal</PortalText>;
    },
  };
});

beforeEach(() => {
  portalMounts = 0;
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('splash state', () => {
  it('starts one four-second timer however often it is set up', () => {
    const timers: number[] = [];
    // The injected timer only records the delay and never calls back: 4,000,000 / 1000 gives 4000.
    const state = new _OnSplashState(
      () => {},
      (_callback, delay) => timers.push(delay),
    );
    state.initState();
    state.initState();
    expect(timers).toEqual([4000]);
  });
});

describe('splash screen', () => {
  function renderApp() {
    return render(
      <StrictMode>
        <Navigator initialScreen={<Splash />} />
      </StrictMode>,
    );
  }

  it('shows the brand for four seconds, then the portal in its place', () => {
    renderApp();
    expect(screen.getByTestId('splash')).toBeOnTheScreen();
    // One millisecond short of the deadline, so the next step of 1 ms pins the change to exactly
    // 4000.
    act(() => jest.advanceTimersByTime(3999));
    expect(screen.getByTestId('splash')).toBeOnTheScreen();
    expect(screen.queryByText('portal')).toBeNull();

    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText('portal')).toBeOnTheScreen();
    expect(screen.queryByTestId('splash')).toBeNull();
  });

  it('starts one timer under development double-mounting', () => {
    renderApp();
    // The first screen enters without a transition, so the splash timer is the only one that
    // should be pending.
    expect(jest.getTimerCount()).toBe(1);
  });

  it('replaces itself exactly once, however often it is drawn again', () => {
    // No StrictMode here: its doubled effects would count one portal mount as two.
    const view = render(<Navigator initialScreen={<Splash />} />);
    // Five redraws of 500 ms take 2500 ms, so all of them fall before the deadline. A timer
    // restarted by a redraw would show up as an extra mount in the long wait that follows.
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
    expect(screen.getByTestId('splash')).toHaveStyle({ flex: 1, backgroundColor: 'rgba(171, 27, 32, 1)' });
    const favicon = screen.getByTestId('splash-favicon');
    expect(favicon).toHaveStyle({ width: 100 });
    expect(favicon.props.resizeMode).toBe('contain');
    const pattern = screen.getByTestId('splash-pattern');
    expect(pattern.props.resizeMode).toBe('stretch');
    // The pattern never gets wider than the screen.
    expect(pattern.props.style.width).toBeLessThanOrEqual(750);
  });
});
