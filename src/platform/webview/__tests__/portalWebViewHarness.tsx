import { act, render } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { homeHarness, TEST_LOGIN_URL, type HomeHarness } from '../../../../test-support/fakes';
import type { HomeDependencies } from '../../../screens/home/HomeState';
import { parseAddress } from '../../../helpers/address';
import { PortalWebView } from '../PortalWebView';
import type { PortalWebViewProps, PullToRefresh, WebViewEvents } from '../types';

export interface RenderedPortal extends HomeHarness {
  /** The native web view as react-native-webview renders it. */
  host(): ReactTestInstance;
  /** Fires one of the host view's events, as the native side would. */
  fire(event: string, nativeEvent: Record<string, unknown>): Promise<void>;
  /** Whether the refresh control was attached when the view reported its creation. */
  attachedAtCreation: boolean | null;
  rerender(): void;
  /** Whether any text is drawn over the web view, such as an error screen of the library's own. */
  drawsText(text: string): boolean;
}

/** The portal state on fakes, with the real adapter over the real library component. */
export function renderPortal(
  overrides: Partial<HomeDependencies> = {},
  eventOverrides: Partial<WebViewEvents> = {},
  extraProps: Pick<PortalWebViewProps, 'dialogs'> = {},
): RenderedPortal {
  const harness = homeHarness(overrides);
  const { state } = harness;
  const controller = state.refreshControl!;
  let attached = false;
  // The portal's own control, watched for the moment the adapter attaches it.
  const refreshControl: PullToRefresh = {
    settings: controller.settings,
    attach: (link) => {
      attached = true;
      controller.attach(link);
    },
    onRefresh: () => controller.onRefresh(),
  };
  const result: RenderedPortal = {
    ...harness,
    attachedAtCreation: null,
    host: () => screen.UNSAFE_getByType('RNCWebView' as never),
    // Lets what the event set off settle too, as the next native event would find it.
    fire: async (event, nativeEvent) => {
      const handler = result.host().props[event] as (e: unknown) => void;
      await act(async () => {
        let prevented = false;
        handler({
          nativeEvent,
          persist() {},
          preventDefault: () => {
            prevented = true;
          },
          isDefaultPrevented: () => prevented,
        });
      });
    },
    rerender: () => screen.rerender(element),
    drawsText: (text) => screen.queryByText(text) !== null,
  };
  const events: WebViewEvents = {
    ...state,
    onWebViewCreated: (handle) => {
      result.attachedAtCreation = attached;
      state.onWebViewCreated(handle);
    },
    ...eventOverrides,
  };
  const initialRequest = { url: parseAddress(TEST_LOGIN_URL)!, headers: {} };
  const element = (
    <PortalWebView
      initialRequest={initialRequest}
      settings={state.webSettings}
      serviceOrigins={state.serviceOrigins}
      refreshControl={refreshControl}
      events={events}
      {...extraProps}
    />
  );
  const screen = render(element);
  return result;
}

export async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}
