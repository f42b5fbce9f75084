/*
 * Renders the gate around a plain text with a real lock and checks what reaches the screen: the
 * child alone when there is no setting, else the child under the cover until "Unlock" is pressed.
 * The check passes as soon as it is asked, so a press goes all the way from button to open app.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { DeviceCheck } from '../../platform/deviceCheck/types';
import { AppLock } from '../AppLock';
import { AppLockGate } from '../AppLockGate';

function lockAt(minutes: number | null) {
  // `asksAtOnce` is false so that the start leaves the app locked with the button showing, and the
  // only ask comes from the press.
  const check: DeviceCheck & { asks: number } = {
    asksAtOnce: false,
    asks: 0,
    check: async () => {
      check.asks += 1;
      return { outcome: 'passed' };
    },
  };
  const lock = new AppLock({ minutes, now: () => 0, deviceCheck: check, log: () => {} });
  lock.start('active');
  return { lock, check };
}

describe('the gate over the app', () => {
  it('adds nothing at all without the lock', () => {
    const { lock } = lockAt(null);
    render(
      <AppLockGate lock={lock}>
        <Text testID="app">the app</Text>
      </AppLockGate>,
    );
    // The root of the tree is the child itself, so no wrapping view was added.
    expect(screen.toJSON()).toMatchObject({ type: 'Text', props: { testID: 'app' } });
    expect(screen.queryByTestId('app-lock-behind')).toBeNull();
  });

  it('locked: the cover over the app, which stays mounted, takes no touch and is hidden; "Unlock" removes the cover', async () => {
    const { lock, check } = lockAt(0);
    render(
      <AppLockGate lock={lock}>
        <Text testID="app">the app</Text>
      </AppLockGate>,
    );
    expect(screen.getByTestId('app-lock-cover')).toBeTruthy();
    expect(screen.getByText('Koruvo is locked')).toBeTruthy();
    const behind = screen.getByTestId('app-lock-behind', { includeHiddenElements: true });
    expect(behind).toHaveStyle({ pointerEvents: 'none' });
    expect(behind.props['aria-hidden']).toBe(true);
    // Mounted, and out of assistive technology's reach.
    expect(screen.getByTestId('app', { includeHiddenElements: true })).toBeTruthy();
    // The plain query skips hidden elements: null here, with the element found just above, shows
    // it is mounted but hidden.
    expect(screen.queryByTestId('app')).toBeNull();

    // The unlock comes after the check's promise settles; the async `act` waits for that and for
    // the render it causes.
    await act(async () => fireEvent.press(screen.getByText('Unlock')));
    expect(check.asks).toBe(1);
    expect(screen.queryByTestId('app-lock-cover')).toBeNull();
    expect(screen.getByTestId('app-lock-behind')).not.toHaveStyle({ pointerEvents: 'none' });
    expect(screen.getByTestId('app-lock-behind').props['aria-hidden']).toBe(false);
    expect(screen.getByTestId('app')).toBeTruthy();
  });
});
