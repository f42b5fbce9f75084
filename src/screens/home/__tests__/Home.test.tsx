import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { ReactTestInstance } from 'react-test-renderer';

import {
  FakeWebViewHandle,
  homeHarness,
  TEST_SECTION_URLS,
  type HomeHarness,
} from '../../../../test-support/fakes';
import type { BackActionHandler } from '../../../platform/backAction/types';
import type { PortalWebViewProps } from '../../../platform/webview/types';
import { Navigator, useNavigator, type NavigatorApi } from '../../../ui/Navigator';
import { Home } from '../Home';

// The web view stands in as a recorder: the adapters have tests of their own.
const mockWebViews: { mounts: number; lastProps: PortalWebViewProps | null } = { mounts: 0, lastProps: null };
jest.mock('../../../platform/webview/PortalWebView', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    PortalWebView: (props: PortalWebViewProps) => {
      mockWebViews.lastProps = props;
      useEffect(() => {
        mockWebViews.mounts += 1;
      }, []);
      return <View testID="web-view" />;
    },
  };
});

let mockBackHandlers: BackActionHandler[] = [];
jest.mock('../../../platform/backAction/backAction', () => ({
  subscribeBackAction: (handler: BackActionHandler) => {
    mockBackHandlers.push(handler);
    return () => {
      mockBackHandlers = mockBackHandlers.filter((registered) => registered !== handler);
    };
  },
}));

const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 720 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

function renderHome(harness: HomeHarness = homeHarness()) {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <Home createState={() => harness.state} />
    </SafeAreaProvider>,
  );
  return harness;
}

async function pressBack() {
  expect(mockBackHandlers).toHaveLength(1);
  let mayLeave: boolean | undefined;
  await act(async () => {
    mayLeave = await mockBackHandlers[0]!();
  });
  return mayLeave;
}

/** The dialog's actions from first to last: button labels, and spacers with their height. */
function actionOrder(row: ReactTestInstance): string[] {
  const order: string[] = [];
  const walk = (node: ReactTestInstance | string) => {
    if (typeof node === 'string') {
      order.push(node);
    } else if (node.props.testID === 'dialog-spacer') {
      order.push(`spacer ${node.props.style.height}`);
    } else if (typeof node.type === 'string' || node.children.length > 0) {
      node.children.forEach(walk);
    }
  };
  row.children.forEach(walk);
  return [...new Set(order)];
}

beforeEach(() => {
  mockWebViews.mounts = 0;
  mockWebViews.lastProps = null;
  mockBackHandlers = [];
});

describe('portal layout', () => {
  it('creates the web view on the login page with an empty header map, under the spinner, with Dashboard selected', () => {
    const { state } = renderHome();
    expect(mockWebViews.lastProps).toMatchObject({
      initialRequest: { url: { href: state.currentUrl }, headers: {} },
      settings: state.webSettings,
      refreshControl: state.refreshControl,
      events: state,
    });
    expect(screen.getByTestId('loading-overlay')).toHaveStyle({ left: 0, top: 0, right: 0, bottom: 0 });
    expect(screen.getByTestId('tab-0')).toBeSelected();
    expect(screen.getByTestId('tab-1')).not.toBeSelected();
  });

  it('keeps one web view through many redraws, whatever the address does', () => {
    const { state } = renderHome();
    const firstProps = mockWebViews.lastProps;
    act(() => {
      for (let progress = 0; progress <= 100; progress++) state.onProgressChanged(progress);
      state.onUpdateVisitedHistory({ href: 'https://www.koruvo.test/dashboard#later' });
      state.onTabTapped(2);
      state.onLoadStop({ href: 'https://www.koruvo.test/withdraw' });
    });
    expect(mockWebViews.mounts).toBe(1);
    expect(mockWebViews.lastProps?.initialRequest).toBe(firstProps?.initialRequest);
    expect(mockWebViews.lastProps?.settings).toBe(firstProps?.settings);
    expect(mockWebViews.lastProps?.refreshControl).toBe(firstProps?.refreshControl);
  });

  it('drops the overlay at load stop and brings it back when the login page starts again', () => {
    const { state } = renderHome();
    act(() => state.onLoadStop({ href: state.currentUrl }));
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    act(() => state.onLoadStart({ href: 'https://www.koruvo.test/profile' }));
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    act(() => state.onLoadStart({ href: 'https://koruvo.test/login' }));
    expect(screen.getByTestId('loading-overlay')).toBeOnTheScreen();
  });

  it('keeps the tab bar usable under the overlay, in the brand colours and sizes', () => {
    const { state } = renderHome();
    const handle = new FakeWebViewHandle();
    act(() => state.onWebViewCreated(handle));
    fireEvent.press(screen.getByTestId('tab-1'));
    expect(screen.getByTestId('loading-overlay')).toBeOnTheScreen();
    expect(handle.calls).toEqual([{ op: 'loadUrl', request: { url: { href: TEST_SECTION_URLS[1] } } }]);
    expect(screen.getByTestId('tab-1')).toBeSelected();
    expect(within(screen.getByTestId('tab-1')).getByText('Save')).toHaveStyle({
      color: 'rgba(171, 28, 32, 1)',
      fontSize: 14,
    });
    expect(within(screen.getByTestId('tab-0')).getByText('Dashboard')).toHaveStyle({
      color: 'rgba(115, 115, 115, 1)',
      fontSize: 12,
    });
  });

  it('insets the body to the safe area and pads the tab bar above the navigation area', () => {
    renderHome();
    expect(screen.getByTestId('home-safe-area')).toHaveStyle({ paddingTop: 24 });
    expect(screen.getByTestId('tab-bar')).toHaveStyle({ paddingBottom: 16 });
  });
});

describe('back action on the portal', () => {
  it('never lets the screen be left, and opens the exit dialog at the start of the history', async () => {
    const { state } = renderHome();
    expect(await pressBack()).toBe(false);
    expect(screen.queryByTestId('dialog')).toBeNull();

    act(() => state.onWebViewCreated(new FakeWebViewHandle()));
    expect(await pressBack()).toBe(false);
    const dialog = screen.getByTestId('dialog');
    expect(within(dialog).getByText('Close APP')).toBeOnTheScreen();
    expect(within(dialog).getByText('Are you sure want to quit this application?')).toBeOnTheScreen();
    expect(actionOrder(screen.getByTestId('dialog-actions'))).toEqual(['CANCEL', 'spacer 16', 'OK']);
  });

  it('CANCEL closes the dialog; the back action while it is open closes it too; OK ends with 0', async () => {
    const harness = renderHome();
    act(() => harness.state.onWebViewCreated(new FakeWebViewHandle()));

    await pressBack();
    fireEvent.press(screen.getByText('CANCEL'));
    expect(screen.queryByTestId('dialog')).toBeNull();

    await pressBack();
    expect(screen.getByTestId('dialog')).toBeOnTheScreen();
    expect(await pressBack()).toBe(false);
    expect(screen.queryByTestId('dialog')).toBeNull();

    await pressBack();
    fireEvent.press(screen.getByText('OK'));
    expect(harness.exits).toEqual([0]);
    // The process ends with the dialog still up: nothing closes it first.
    expect(screen.getByTestId('dialog')).toBeOnTheScreen();
  });
});

describe('the load-failure screen', () => {
  const SAVE = TEST_SECTION_URLS[1];

  it('covers the spinner with the words for the cause and one button, over the web view only', async () => {
    const { state } = renderHome();
    const handle = new FakeWebViewHandle();
    act(() => state.onWebViewCreated(handle));
    expect(screen.queryByTestId('load-failure')).toBeNull();
    act(() => state.onLoadError({ href: state.currentUrl }, -2, 'net::ERR_NAME_NOT_RESOLVED'));

    const failure = screen.getByTestId('load-failure');
    expect(within(failure).getByText('Service unavailable')).toBeOnTheScreen();
    expect(
      within(failure).getByText('The savings service cannot be reached right now. Try again in a moment.'),
    ).toBeOnTheScreen();
    expect(within(failure).getAllByRole('button')).toHaveLength(1);
    // Drawn after the spinner's layer, so it lies on top of it, inside the body above the tab bar.
    const body = screen.getByTestId('home-body');
    const layers = body
      .findAll((node) => typeof node.type === 'string' && typeof node.props.testID === 'string')
      .map((node) => node.props.testID as string)
      .filter((id) => ['web-view', 'loading-overlay', 'load-failure'].includes(id));
    expect(layers).toEqual(['web-view', 'loading-overlay', 'load-failure']);

    fireEvent.press(within(failure).getByText('Try again'));
    expect(handle.calls).toEqual([{ op: 'loadUrl', request: { url: { href: state.currentUrl } } }]);

    // The tabs stay usable; the screen goes only when a load stops.
    fireEvent.press(screen.getByTestId('tab-1'));
    expect(screen.getByTestId('load-failure')).toBeOnTheScreen();
    act(() => state.onLoadStop({ href: SAVE }));
    expect(screen.queryByTestId('load-failure')).toBeNull();
  });

  it('says "No connection" while the device is offline, and reloads by itself when it is back', async () => {
    const { fakeNetwork } = jest.requireActual<typeof import('../../../../test-support/fakeNetwork')>(
      '../../../../test-support/fakeNetwork',
    );
    fakeNetwork.reset();
    const { state } = renderHome();
    const handle = new FakeWebViewHandle();
    await act(async () => state.onWebViewCreated(handle));
    act(() => fakeNetwork.change({ isConnected: true, isInternetReachable: false }));
    act(() => state.onLoadError({ href: state.currentUrl }, -2, 'net::ERR_INTERNET_DISCONNECTED'));
    expect(screen.getByText('No connection')).toBeOnTheScreen();
    expect(screen.getByText('Check your connection and try again.')).toBeOnTheScreen();
    act(() => fakeNetwork.change({ isConnected: true, isInternetReachable: true }));
    expect(screen.getByText('Service unavailable')).toBeOnTheScreen();
    expect(handle.calls).toEqual([{ op: 'loadUrl', request: { url: { href: state.currentUrl } } }]);
  });
});

describe('beneath the splash', () => {
  // A navigator with a first screen and the portal prepared beneath it, revealed on demand.
  function renderBeneath(harness: HomeHarness) {
    let api: NavigatorApi | null = null;
    function First() {
      api = useNavigator();
      return <View testID="first" />;
    }
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <Navigator initialScreen={<First />} />
      </SafeAreaProvider>,
    );
    act(() => api!.prepare(<Home createState={() => harness.state} />));
    return { reveal: () => act(() => api!.reveal()) };
  }

  it('holds a question the page asks, hooks no back action and takes no tab tap until revealed', () => {
    mockBackHandlers = [];
    const harness = homeHarness();
    const { reveal } = renderBeneath(harness);
    const handle = new FakeWebViewHandle();
    act(() => harness.state.onWebViewCreated(handle));
    act(() => {
      mockWebViews.lastProps!.dialogs!.show({ title: 'Open in Phone?', content: 'tel:123', actions: [] });
    });
    expect(screen.queryByTestId('dialog', { includeHiddenElements: true })).toBeNull();
    expect(mockBackHandlers).toHaveLength(0);
    fireEvent.press(screen.getByTestId('tab-2', { includeHiddenElements: true }));
    expect([harness.state.currentIndex, handle.calls]).toEqual([0, []]);

    reveal();
    expect(screen.getByTestId('dialog')).toBeOnTheScreen();
    expect(screen.getByText('Open in Phone?')).toBeOnTheScreen();
    expect(mockBackHandlers).toHaveLength(1);
    expect(screen.queryByTestId('first')).toBeNull();
    expect(mockWebViews.mounts).toBe(1);
  });
});
