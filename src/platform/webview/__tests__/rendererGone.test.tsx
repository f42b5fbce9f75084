/*
 * Replays the loss of the Android renderer against the rendered portal and checks what the
 * replacement view is given. Native events are fired by name at the host view, and host() looks
 * the view up anew on each call, so whatever is to be compared must be taken before
 * onRenderProcessGone. Commands are replaced by spies, and the native tag of the node each one
 * receives tells the dead view from the live one.
 */
import { RNCWebViewCommands as Commands } from 'react-native-webview';

import { TEST_LOGIN_URL } from '../../../../test-support/fakes';
import { renderPortal } from './portalWebViewHarness';

// Android can kill the engine's renderer at any time (memory pressure, a crash
// in the engine). The dead view is never used again: a new one opens on the
// page that was shown, and the handle the portal holds drives the new one.

const SAVE = 'https://www.koruvo.test/onboarding/saving';
/**
 * Gives undefined for a missing node, hence the checks below that both tags are numbers before
 * they are compared.
 */
const tagOf = (node: unknown) => (node as { _nativeTag?: number } | null)?._nativeTag;

describe('Android web view: the renderer is gone', () => {
  // The spies sit on the library's shared Commands object and would otherwise carry over into
  // later tests.
  afterEach(() => jest.restoreAllMocks());

  // The second row has no url, so the address has to come from the load that finished before the
  // event.
  it.each([
    ['the address it reports', { url: SAVE, didCrash: true }, SAVE],
    ['the last page it showed when it reports none', { didCrash: false }, SAVE],
  ])('a new view opens on %s', async (_case, nativeEvent, expected) => {
    const portal = renderPortal();
    // Reports a history on purpose, so that canGoBack giving false afterwards proves the old
    // view's state was dropped.
    await portal.fire('onLoadingFinish', { url: SAVE, loading: false, canGoBack: true });
    const handle = portal.state.webController!;
    const before = portal.host();
    const script = before.props.injectedJavaScriptBeforeContentLoaded;

    await portal.fire('onRenderProcessGone', nativeEvent);

    const after = portal.host();
    // A different instance means the view was mounted anew, not merely given new props.
    expect(after).not.toBe(before);
    expect(after.props.newSource).toEqual({ uri: expected, headers: [] });
    // The settings and the page script come with the new view.
    expect(after.props.injectedJavaScriptBeforeContentLoaded).toBe(script);
    expect(after.props.allowUniversalAccessFromFileURLs).toBe(false);
    // Same handle; the new view has no history yet.
    expect(portal.state.webController).toBe(handle);
    await expect(handle.canGoBack()).resolves.toBe(false);
  });

  it('opens on the first page when the renderer dies before any page was shown', async () => {
    const portal = renderPortal();
    // Neither a finished load nor a reported address exists here, which leaves only the initial
    // request.
    await portal.fire('onRenderProcessGone', { didCrash: true });
    expect(portal.host().props.newSource).toEqual({ uri: TEST_LOGIN_URL, headers: [] });
  });

  it('keeps the handle on the live view: commands reach the new native view', async () => {
    const reload = jest.spyOn(Commands, 'reload').mockImplementation(() => {});
    const loadUrl = jest.spyOn(Commands, 'loadUrl').mockImplementation(() => {});
    const portal = renderPortal();
    const handle = portal.state.webController!;
    // Sent to the first view, so the spy has one call from before the loss and one from after it.
    handle.reload();
    await portal.fire('onRenderProcessGone', { url: SAVE, didCrash: false });

    handle.reload();
    handle.loadUrl({ url: { href: TEST_LOGIN_URL } });

    const [deadTag, liveTag] = reload.mock.calls.map(([node]) => tagOf(node));
    expect(deadTag).toEqual(expect.any(Number));
    expect(liveTag).toEqual(expect.any(Number));
    expect(liveTag).not.toBe(deadTag);
    // Compares the whole call list: exactly one loadUrl, sent to the live view.
    expect(loadUrl.mock.calls.map(([node, url]) => [tagOf(node), url])).toEqual([[liveTag, TEST_LOGIN_URL]]);
  });

  it('goes on handling the new view’s events, twice over', async () => {
    const portal = renderPortal();
    await portal.fire('onRenderProcessGone', { url: SAVE, didCrash: true });
    // Fired at the replacement, which must be listening for its own loss too.
    await portal.fire('onRenderProcessGone', { url: TEST_LOGIN_URL, didCrash: true });
    await portal.fire('onPageStarted', { url: TEST_LOGIN_URL, loading: true });
    await portal.fire('onLoadingFinish', { url: TEST_LOGIN_URL, loading: false });
    // The full log is compared, so an extra or doubled line from a replaced view would fail.
    expect(portal.log).toEqual(['movieTitle: 0', 'xxmovieTitle: 0', 'tttovieTitle: [1, 2, 3, 4, 5, 6]']);
    expect(portal.state.isLoading).toBe(false);
    expect(portal.state.currentUrl).toBe(TEST_LOGIN_URL);
  });
});

describe('Android web view: debugging', () => {
  it('is not switched on by the app (the library does so only in debug builds)', () => {
    // Accepts false as well as a prop that is not passed at all.
    expect(renderPortal().host().props.webviewDebuggingEnabled).not.toBe(true);
  });
});
