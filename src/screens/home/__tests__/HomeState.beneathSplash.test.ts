/*
 * Drives the portal's state object directly, with nothing rendered, and checks how being hidden
 * and being drawn affect its timing. A hidden portal ignores tab taps and back actions, holds
 * permission answers and download hand-offs until setShown(true), and still loads pages. The link
 * opener built by shownFirst is checked for the same waiting, with a plain flag and queue in place
 * of the state. The remaining tests collect frame callbacks by hand to show which redraws merge
 * into one frame and which happen at once.
 */
import {
  FakeRefreshIndicator,
  FakeWebViewHandle,
  homeHarness,
  TEST_SECTION_URLS,
} from '../../../../test-support/fakes';
import { shownFirst } from '../../../platform/webview/navigation/navigationPolicy';
import { parseAddress } from '../../../helpers/address';
import type { PermissionResponse } from '../../../platform/webview/types';

const FILE = parseAddress('https://www.koruvo.test/statements/2026.pdf');
const START = { userAgent: 'Mozilla/5.0', pageUrl: 'https://www.koruvo.test/' };
const CAMERA = { origin: 'https://koruvo.test', resources: ['android.webkit.resource.VIDEO_CAPTURE'] };

/** A portal beneath the splash: created hidden, its web view in place. */
function beneathSplash(overrides: Parameters<typeof homeHarness>[0] = {}) {
  const harness = homeHarness(overrides);
  // Hiding comes before the web view is handed over, so the state has no moment in which it is
  // both shown and able to load.
  harness.state.setShown(false);
  const handle = new FakeWebViewHandle();
  harness.state.onWebViewCreated(handle);
  return { ...harness, handle };
}

/**
 * A zero-delay timer fires after the promise callbacks already queued, so an answer that was not
 * held back would have arrived by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the portal beneath the splash', () => {
  it('takes no tab tap and no back action, then takes both once shown', async () => {
    const { state, handle, redraws, exits } = beneathSplash();
    state.onTabTapped(2);
    // The hidden back press answers false without asking the web view for its history, which the
    // empty call list below confirms.
    expect(await state._onBackPressed({ dialogs: { show: () => ({ close: () => {} }) } })).toBe(false);
    expect([state.currentIndex, handle.calls, redraws(), exits]).toEqual([0, [], 0, []]);

    state.setShown(true);
    state.onTabTapped(2);
    expect(state.currentIndex).toBe(2);
    expect(handle.calls).toEqual([{ op: 'loadUrl', request: { url: parseAddress(TEST_SECTION_URLS[2]) } }]);
    await state._onBackPressed({ dialogs: { show: () => ({ close: () => {} }) } });
    expect(handle.calls.map((call) => call.op)).toEqual(['loadUrl', 'canGoBack']);
  });

  it('answers a permission request only once shown, with the usual answer', async () => {
    const { state } = beneathSplash();
    const answers: PermissionResponse[] = [];
    // Not awaited: the promise stays pending until setShown(true), which comes later in this same
    // test, so awaiting it here would hang.
    void state.onPermissionRequest(CAMERA).then((answer) => answers.push(answer));
    await settle();
    expect(answers).toEqual([]);
    state.setShown(true);
    await settle();
    expect(answers).toEqual([{ resources: CAMERA.resources, action: 'GRANT' }]);
  });

  it('hands downloads on only once shown, in the order the page started them, within the same budget', async () => {
    const { state, downloads, log } = beneathSplash();
    const second = parseAddress('https://www.koruvo.test/statements/2025.pdf');
    state.onDownloadStartRequest(FILE, START);
    state.onDownloadStartRequest(second, START);
    await settle();
    expect(downloads).toEqual([]);
    state.setShown(true);
    // There is no settle between showing and this check, so setShown itself must release the queue
    // synchronously, oldest first.
    expect(downloads).toEqual([FILE, second]);
    // Once shown, a hand-off goes at once.
    state.onDownloadStartRequest(FILE, START);
    expect(downloads).toHaveLength(3);
    expect(log).toEqual([]);
  });

  it('loads its page all the same: the web view, load reports and links work beneath the splash', () => {
    const { state, handle, log } = beneathSplash();
    state.openLink('https://www.koruvo.test/withdraw');
    expect(handle.calls).toEqual([
      { op: 'loadUrl', request: { url: parseAddress('https://www.koruvo.test/withdraw') } },
    ]);
    state.onLoadStop(parseAddress('https://www.koruvo.test/withdraw'));
    // The load stop alone selects tab 2, because the stopped address is that section's page; no
    // tab was tapped.
    expect([state.isLoading, state.currentIndex, log]).toEqual([false, 2, []]);
  });
});

describe('the in-app browser opened from the page', () => {
  it('opens once the view is on view, and at once when it is', async () => {
    const opened: string[] = [];
    const waiting: (() => void)[] = [];
    let shown = false;
    // The second argument decides when the opener runs: straight away when shown, otherwise from
    // the waiting list that the test empties by hand.
    const open = shownFirst(
      async (url) => {
        // This push comes before any await, so the address is recorded in the same turn in which
        // the opener is called.
        opened.push(url);
        return 'browser';
      },
      (run) => (shown ? run() : waiting.push(run)),
    );
    const outcome = open('https://partner.example/offer');
    await settle();
    expect(opened).toEqual([]);
    shown = true;
    waiting.splice(0).forEach((run) => run());
    await expect(outcome).resolves.toBe('browser');
    void open('https://partner.example/second');
    // Called in the same turn: a browser window keeps the tap's activation.
    expect(opened).toEqual(['https://partner.example/offer', 'https://partner.example/second']);
  });
});

describe('progress redraws', () => {
  function withFrames() {
    const frames: (() => void)[] = [];
    // Callbacks are stored instead of run, so a frame happens exactly when the test calls
    // runFrame.
    const harness = homeHarness({ nextFrame: (callback) => frames.push(callback) });
    const link = new FakeRefreshIndicator();
    harness.state.refreshControl!.attach(link);
    // splice(0) empties the list before running it, so a callback scheduled during a frame waits
    // for the next one.
    const runFrame = () => frames.splice(0).forEach((callback) => callback());
    return { ...harness, frames, link, runFrame };
  }

  it('merges the progress reports of one frame into one redraw at that frame', () => {
    const { state, redraws, frames, runFrame } = withFrames();
    for (const progress of [10, 40, 70]) state.onProgressChanged(progress);
    // Three reports leave one callback waiting and no redraw yet.
    expect([redraws(), frames.length]).toEqual([0, 1]);
    runFrame();
    expect(redraws()).toBe(1);
    state.onProgressChanged(90);
    runFrame();
    expect(redraws()).toBe(2);
  });

  it('draws nothing more at the frame when another redraw came first, and ends refreshing at 100 at once', () => {
    const { state, redraws, link, runFrame } = withFrames();
    state.onProgressChanged(100);
    // Reaching 100 tells the indicator to stop before any frame has run; the redraw alone is
    // deferred.
    expect(link.calls).toEqual([false]);
    state.onLoadStop(parseAddress('https://koruvo.test/login'));
    expect(redraws()).toBe(1);
    runFrame();
    // The callback from the progress report still runs here, but the load stop has already drawn
    // that state, so the count stays at 1.
    expect(redraws()).toBe(1);
  });
});

describe('a tab tap with frames', () => {
  it('hands the load to the web view at once and redraws at the next frame, once with the progress', () => {
    const frames: (() => void)[] = [];
    const harness = homeHarness({ nextFrame: (callback) => frames.push(callback) });
    const handle = new FakeWebViewHandle();
    harness.state.onWebViewCreated(handle);
    const timeline: string[] = [];
    harness.state.subscribe(() => timeline.push(`redraw at tab ${harness.state.currentIndex}`));
    harness.state.onTabTapped(1);
    expect(handle.calls).toEqual([{ op: 'loadUrl', request: { url: parseAddress(TEST_SECTION_URLS[1]) } }]);
    // The index changes within the tap, while subscribers hear of it at the frame.
    expect([harness.state.currentIndex, timeline]).toEqual([1, []]);
    harness.state.onProgressChanged(10);
    frames.splice(0).forEach((callback) => callback());
    expect(timeline).toEqual(['redraw at tab 1']);
  });
});
