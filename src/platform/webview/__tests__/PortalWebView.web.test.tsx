/*
 * Mounts PortalWebView in a DOM container and checks the iframe it renders, the order of its
 * start-up calls and which window messages it listens to. setUp renders the component with mock
 * handlers and a refresh control that push into one shared order list, and hands back the frame so
 * that tests can post messages in its name. The module-level root holds the mounted tree between a
 * test and the clean-up after it.
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { loginUrl } from '../../../config';
import { PortalWebView } from '../PortalWebView';
import type { PullToRefresh, WebViewEvents, WebViewHandle } from '../types';

// React logs a warning for state updates under act unless the environment sets this flag.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// The origins the portal hands in: the only ones whose pages are heard, or get the camera.
const SERVICE = [new URL(loginUrl).origin, 'https://www.service.test'];

let root: Root | null = null;
afterEach(() => {
  // Unmounting comes before the body is emptied, so effects clean up while their container is
  // still in the document. A test that unmounted by itself has set root to null, and the optional
  // call then does nothing.
  act(() => root?.unmount());
  root = null;
  document.body.innerHTML = '';
});

function setUp() {
  const order: string[] = [];
  const events = {
    onWebViewCreated: jest.fn((_handle: WebViewHandle) => order.push('created')),
    onLoadStart: jest.fn(),
    onLoadStop: jest.fn(),
    onLoadError: jest.fn(),
    onProgressChanged: jest.fn(),
    onUpdateVisitedHistory: jest.fn(),
    onConsoleMessage: jest.fn(),
    onPermissionRequest: jest.fn(),
    onDownloadStartRequest: jest.fn(),
  } satisfies WebViewEvents;
  const refreshControl: PullToRefresh = {
    settings: {
      enabled: true,
      color: 0xff2196f3,
      backgroundColor: null,
    },
    attach: jest.fn(() => order.push('attached')),
    onRefresh: jest.fn(),
  };
  const container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
  // act flushes the render and its effects before it returns, so the iframe can be queried right
  // after it and the start-up calls are already in order.
  act(() =>
    root!.render(
      <PortalWebView
        initialRequest={{ url: { href: loginUrl }, headers: {} }}
        settings={{ common: {}, android: {}, ios: {} } as never}
        serviceOrigins={new Set(SERVICE)}
        refreshControl={refreshControl}
        events={events}
      />,
    ),
  );
  const frame = container.querySelector('iframe');
  if (!frame) throw new Error('no frame');
  return { frame, events, order };
}

describe('PortalWebView on the web', () => {
  it('frames the login page and lets only the service use camera, microphone and location', () => {
    const { frame } = setUp();
    const service = SERVICE.join(' ');
    expect(frame.getAttribute('src')).toBe(loginUrl);
    expect(frame.getAttribute('allow')).toBe(
      `camera ${service}; microphone ${service}; geolocation ${service}`,
    );
  });

  it('attaches the refresh control, then reports its creation once, with a working handle', async () => {
    const { events, order } = setUp();
    expect(order).toEqual(['attached', 'created']);
    expect(events.onWebViewCreated).toHaveBeenCalledTimes(1);
    const [handle] = events.onWebViewCreated.mock.calls[0]!;
    await expect(handle.canGoBack()).resolves.toBe(false);
    await expect(handle.getUrl()).resolves.toEqual({ href: loginUrl });
  });

  // Console text is what a page posts on the window (its other reports go on its own channel).
  const consoleText = JSON.stringify({ __koruvoPageMessage: 1, kind: 'console', text: 'hello', level: 1 });

  it('reads the messages of its own frame only', () => {
    const { frame, events } = setUp();
    const origin = new URL(loginUrl).origin;
    // The data and origin are right in both messages; only the source differs, so the source
    // window alone decides whether the message is heard.
    window.dispatchEvent(new MessageEvent('message', { data: consoleText, origin, source: window }));
    expect(events.onConsoleMessage).not.toHaveBeenCalled();
    window.dispatchEvent(
      new MessageEvent('message', { data: consoleText, origin, source: frame.contentWindow }),
    );
    expect(events.onConsoleMessage).toHaveBeenCalledWith({ message: 'hello', messageLevel: 1 });
  });

  it('stops listening when it goes', () => {
    const { frame, events } = setUp();
    // Read before the unmount, because an iframe taken out of the document has no contentWindow
    // any more.
    const source = frame.contentWindow;
    act(() => root?.unmount());
    root = null;
    const origin = new URL(loginUrl).origin;
    window.dispatchEvent(new MessageEvent('message', { data: consoleText, origin, source }));
    expect(events.onConsoleMessage).not.toHaveBeenCalled();
  });
});
