import { RNCWebViewModule } from 'react-native-webview';

import { renderPortal } from '../src/platform/webview/__tests__/portalWebViewHarness';

// What the JavaScript side adds to each navigation: react-native-webview puts
// every navigation to JavaScript and holds it until the answer comes back.
// The hop between the engine and JavaScript is not in this figure (it needs a
// device); this is the decision itself, from the host event to the answer.
const NAVIGATIONS = Number(process.env.KORUVO_BENCH_NAVIGATIONS ?? 20_000);
const CHUNK = 500;

it('measures the navigation consultation', () => {
  const answer = RNCWebViewModule.shouldStartLoadWithLockIdentifier as jest.Mock;
  const portal = renderPortal();
  const consult = portal.host().props.onShouldStartLoadWithRequest as (event: unknown) => void;
  const urls = ['https://www.koruvo.test/dashboard', 'tel:+441234567', 'https://elsewhere.test/a?b=c#d'];

  // A link to another site writes a log line; Jest's console costs far more than the decision.
  const quiet = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const chunks: number[] = [];
  answer.mockClear();
  for (let done = 0; done < NAVIGATIONS; done += CHUNK) {
    const start = performance.now();
    for (let i = 0; i < CHUNK; i += 1) {
      const n = done + i;
      consult({
        nativeEvent: { url: urls[n % urls.length], lockIdentifier: n + 1, navigationType: 'click' },
      });
    }
    chunks.push((performance.now() - start) / CHUNK);
  }
  quiet.mockRestore();
  const allowed = answer.mock.calls.filter((call) => call[0] === true).length;
  chunks.sort((a, b) => a - b);
  const micro = (ms: number) => Number((ms * 1000).toFixed(2));
  process.stdout.write(
    [
      '\nNavigation consultation (JavaScript side, per navigation)',
      `navigations: ${NAVIGATIONS}, answered go-ahead: ${allowed}`,
      `median: ${micro(chunks[Math.floor(chunks.length / 2)]!)} µs, worst chunk of ${CHUNK}: ${micro(chunks[chunks.length - 1]!)} µs`,
      '',
    ].join('\n'),
  );
});
