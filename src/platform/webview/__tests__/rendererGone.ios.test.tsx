import { RNCWebViewCommands as Commands } from 'react-native-webview';

import { renderPortal } from './portalWebViewHarness';

// iOS ends a web view's content process under memory pressure; the view is
// left blank. A new one opens on the page that was shown.

const SAVE = 'https://www.koruvo.test/onboarding/saving';
const tagOf = (node: unknown) => (node as { _nativeTag?: number } | null)?._nativeTag;
const ios = () => renderPortal({ platformOS: 'ios' });

describe('iOS web view: the content process is gone', () => {
  afterEach(() => jest.restoreAllMocks());

  it('opens a new view on the page shown, driven by the same handle', async () => {
    // Loading the page shown is a reload, a command to whichever native view is live.
    const reload = jest.spyOn(Commands, 'reload').mockImplementation(() => {});
    const portal = ios();
    await portal.fire('onLoadingFinish', { url: SAVE, loading: false, canGoBack: true });
    const handle = portal.state.webController!;
    const before = portal.host();
    handle.loadUrl({ url: { href: SAVE } });

    await portal.fire('onContentProcessDidTerminate', { url: SAVE });

    const after = portal.host();
    expect(after).not.toBe(before);
    expect(after.props.newSource).toEqual({ uri: SAVE, headers: [] });
    expect(portal.state.webController).toBe(handle);
    await expect(handle.canGoBack()).resolves.toBe(false);
    handle.loadUrl({ url: { href: SAVE } });
    const [deadTag, liveTag] = reload.mock.calls.map(([node]) => tagOf(node));
    expect(deadTag).toEqual(expect.any(Number));
    expect(liveTag).toEqual(expect.any(Number));
    expect(liveTag).not.toBe(deadTag);
  });
});

describe('iOS web view: debugging', () => {
  it('is not made inspectable by the app', () => {
    expect(ios().host().props.webviewDebuggingEnabled).not.toBe(true);
  });
});
