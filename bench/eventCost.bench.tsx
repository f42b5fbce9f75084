import { act, render } from '@testing-library/react-native';
import { Profiler } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { homeHarness, TEST_LOGIN_URL, TEST_SECTION_URLS } from '../test-support/fakes';
import { Home } from '../src/screens/home/Home';
import type { _HomeState } from '../src/screens/home/HomeState';
import { writeFigures } from './figures';

// The real adapter, counted: a redraw must never mount the web view again.
const mockMounts = { webView: 0 };
jest.mock('../src/platform/webview/PortalWebView', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  const actual = jest.requireActual<typeof import('../src/platform/webview/PortalWebView')>(
    '../src/platform/webview/PortalWebView',
  );
  return {
    ...actual,
    PortalWebView: (props: Parameters<typeof actual.PortalWebView>[0]) => {
      useEffect(() => {
        mockMounts.webView += 1;
      }, []);
      return <actual.PortalWebView {...props} />;
    },
  };
});

const PROGRESS_EVENTS = Number(process.env.KORUVO_BENCH_PROGRESS ?? 100_000);
const MIXED_EVENTS = Number(process.env.KORUVO_BENCH_MIXED ?? 10_000);
const CHUNK = 1000;

const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 720 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

const page = (href: string) => ({ href });

/** One page visit as the web view reports it, with the user's taps and the page's console in between. */
const MIXED_CYCLE: ((state: _HomeState, i: number) => void)[] = [
  (s) => s.onLoadStart(page(TEST_LOGIN_URL)),
  (s) => s.onProgressChanged(30),
  (s) => s.onConsoleMessage({ message: 'page ready', messageLevel: 1 }),
  (s) => s.onProgressChanged(100),
  (s) => s.onLoadStop(page(TEST_LOGIN_URL)),
  (s, i) => s.onTabTapped(i % 4),
  (s, i) => s.onLoadStart(page(TEST_SECTION_URLS[i % 4]!)),
  (s, i) => s.onUpdateVisitedHistory(page(`${TEST_SECTION_URLS[i % 4]!}#tab`)),
  (s) => s.onLoadError(page(TEST_SECTION_URLS[0]), -2, 'net::ERR_NAME_NOT_RESOLVED'),
  (s, i) => s.onLoadStop(page(TEST_SECTION_URLS[i % 4]!)),
];

function renderCounted() {
  const harness = homeHarness();
  const commits = { count: 0 };
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <Profiler
        id="home"
        onRender={() => {
          commits.count += 1;
        }}
      >
        <Home createState={() => harness.state} />
      </Profiler>
    </SafeAreaProvider>,
  );
  return { harness, commits };
}

function run(events: number, send: (state: _HomeState, i: number) => void) {
  mockMounts.webView = 0;
  const { harness, commits } = renderCounted();
  const before = commits.count;
  let elapsed = 0;
  for (let done = 0; done < events; done += CHUNK) {
    const start = performance.now();
    for (let i = done; i < Math.min(events, done + CHUNK); i += 1) {
      // One act per event: the web view delivers its events one at a time.
      act(() => send(harness.state, i));
    }
    elapsed += performance.now() - start;
    // The native-module mocks keep every call they saw; drop them between
    // chunks (untimed) so memory stays flat over a long run.
    jest.clearAllMocks();
  }
  return {
    microsecondsPerEvent: (elapsed * 1000) / events,
    rendersPerEvent: (commits.count - before) / events,
    webViewMounts: mockMounts.webView,
    logLines: harness.log.length,
  };
}

it('measures what an event costs with the portal on screen', () => {
  const progress = run(PROGRESS_EVENTS, (state, i) => state.onProgressChanged(i % 100));
  const mixed = run(MIXED_EVENTS, (state, i) => MIXED_CYCLE[i % MIXED_CYCLE.length]!(state, i));
  const rows = [
    ['progress events', PROGRESS_EVENTS, progress],
    ['mixed events', MIXED_EVENTS, mixed],
  ] as const;
  writeFigures(
    'event cost',
    rows.map(([name, count, figures]) => ({
      name: `${count} ${name}`,
      'µs per event': figures.microsecondsPerEvent.toFixed(1),
      'renders per event': figures.rendersPerEvent.toFixed(3),
      'web view mounts': figures.webViewMounts,
    })),
  );
});
