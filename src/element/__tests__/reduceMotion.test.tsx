/*
 * Checks that Loader swaps its moving spinner for a still indicator when the system asks for less
 * motion, and swaps back when the setting changes. The system's answer and its change events are
 * both faked through AccessibilityInfo.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { Loader } from '../Loader';
import { RotatingPlain } from '../spinners/RotatingPlain';

type Listener = (on: boolean) => void;

describe('the spinner with reduce motion', () => {
  it('shows a still indicator of the same name while the system asks for less motion, and follows the switch', async () => {
    const listeners: Listener[] = [];
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((
      name: string,
      listener: Listener,
    ) => {
      // Keeps only the listeners for this setting, so the test can play the system's switch by
      // calling them.
      if (name === 'reduceMotionChanged') listeners.push(listener);
      return { remove: () => {} };
    }) as never);

    render(<Loader loaderType="RotatingPlain" colorHex="#ab1b20" />);
    // Lets the promise with the system's answer settle and the resulting redraw finish.
    await act(async () => {});
    expect(screen.getByTestId('spinner-still')).toBeOnTheScreen();
    expect(screen.UNSAFE_queryByType(RotatingPlain)).toBeNull();
    const still = screen.getByTestId('spinner');
    expect(still.props.accessibilityLabel).toBe('Loading');
    expect(still.props.accessibilityRole).toBe('progressbar');
    // The portal's spinner size and colour, standing still.
    expect(still).toHaveStyle({ width: 30, height: 30 });
    // The same colour in decimal: ab is 171, 1b is 27, 20 is 32, and the added ff alpha is 1.
    expect(screen.getByTestId('spinner-still')).toHaveStyle({ backgroundColor: 'rgba(171, 27, 32, 1)' });

    act(() => listeners.forEach((listener) => listener(false)));
    expect(screen.queryByTestId('spinner-still')).toBeNull();
    expect(screen.UNSAFE_getByType(RotatingPlain).props).toMatchObject({ size: 30, duration: 1200 });
    expect(screen.getByTestId('spinner').props.accessibilityLabel).toBe('Loading');

    act(() => listeners.forEach((listener) => listener(true)));
    expect(screen.getByTestId('spinner-still')).toBeOnTheScreen();
  });

  it('draws nothing for the empty key, reduce motion or not', async () => {
    // The empty row has nothing to draw, so this invalid colour is not converted.
    render(<Loader loaderType="empty" colorHex="not hex" />);
    await act(async () => {});
    expect(screen.queryByTestId('spinner')).toBeNull();
  });
});
