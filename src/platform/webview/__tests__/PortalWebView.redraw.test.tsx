/*
 * Mounts the whole Home screen over its native web view host and checks that state changes above
 * it leave that host alone. The host and its props object are captured while the overlay is up. A
 * tab tap, a load stop and full progress follow, and both captured references must still hold.
 */
import { act, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { homeHarness } from '../../../../test-support/fakes';
import { Home } from '../../../screens/home/Home';

const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 720 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

describe('the portal redrawn around the real web view', () => {
  it('re-applies nothing after a tab tap or when the overlay goes', () => {
    const { state } = homeHarness();
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <Home createState={() => state} />
      </SafeAreaProvider>,
    );
    const host = () => screen.UNSAFE_getByType('RNCWebView' as never);
    const first = host();
    const props = first.props;
    expect(screen.queryByTestId('loading-overlay')).not.toBeNull();

    act(() => state.onTabTapped(1));
    act(() => state.onLoadStop({ href: 'https://www.koruvo.test/onboarding/saving' }));
    act(() => state.onProgressChanged(100));

    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    // The same native view, handed the very same props: nothing reached it again.
    expect(host()).toBe(first);
    // toBe compares identity, so a props object rebuilt with equal values would fail as well.
    expect(host().props).toBe(props);
  });
});
