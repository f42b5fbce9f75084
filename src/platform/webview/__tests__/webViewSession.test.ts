import { addressText } from '../../../helpers/address';
import { decodePageMessage, encodeEnvelope } from '../pageScript/envelope';
import type { PermissionResponse, WebViewEvents } from '../types';
import type { EngineQuirks, HostCommands } from '../session/webViewSession';
import { androidEngine, iosEngine, openSession } from './sessionFixture';

// The session on its own, as each platform's quirks make it behave: no
// rendering, a recording host and recording portal events.

const FIRST = 'https://koruvo.test/login';
const SAVE = 'https://www.koruvo.test/onboarding/saving';
const engines: [string, EngineQuirks][] = [
  ['android', androidEngine],
  ['ios', iosEngine],
];

function open(rules: EngineQuirks) {
  const seen: string[] = [];
  const commands: string[] = [];
  const at = (name: string) => (url: { href: string } | null) => seen.push(`${name} ${addressText(url)}`);
  const events: WebViewEvents = {
    onWebViewCreated: () => seen.push('created'),
    onLoadStart: at('start'),
    onLoadStop: at('stop'),
    onLoadError: (url, code, message) => seen.push(`error ${addressText(url)} ${code} ${message}`),
    onProgressChanged: (percent) => seen.push(`progress ${percent}`),
    onUpdateVisitedHistory: at('history'),
    onConsoleMessage: ({ message }) => seen.push(`console ${message}`),
    onPermissionRequest: async (): Promise<PermissionResponse> => ({ resources: [], action: 'DENY' }),
    onDownloadStartRequest: at('download'),
  };
  const host: HostCommands = {
    loadUrl: (href) => commands.push(`loadUrl ${href}`),
    reload: () => commands.push('reload'),
    goBack: () => commands.push('goBack'),
    endRefreshing: () => commands.push('endRefreshing'),
  };
  // Which messages are read is the gate's own test; here every one is.
  const session = openSession(rules, events, FIRST, {
    pageMessages: { gate: { admit: () => true, dispose: () => {} }, decode: decodePageMessage },
  });
  // A new source is what the native view is handed next: a load on iOS.
  session.view.subscribe(() => commands.push(`source ${session.view.read().source.uri}`));
  const nativeEvent = (fields: Record<string, unknown>) =>
    ({ nativeEvent: fields, preventDefault: () => seen.push('prevented') }) as never;
  return { session, host, seen, commands, nativeEvent };
}

describe('the web view session', () => {
  it.each<[string, EngineQuirks, string[]]>([
    ['android', androidEngine, [`loadUrl ${SAVE}"x`]],
    // No script: a page that runs none (a PDF, an image) loads the address all the same.
    ['ios', iosEngine, [`source ${SAVE}"x`]],
  ])('on %s loads an address with the engine’s own command', (_platform, rules, expected) => {
    const { session, host, commands } = open(rules);
    session.handle.loadUrl({ url: { href: `${SAVE}"x` } });
    expect(commands).toEqual([]);
    session.attachHost(host);
    session.handle.loadUrl({ url: { href: `${SAVE}"x` } });
    session.attachHost(null);
    session.handle.reload();
    expect(commands).toEqual(expected);
  });

  it.each<[string, EngineQuirks, string, string, string]>([
    ['android', androidEngine, 'the page shown', FIRST, `loadUrl ${FIRST}`],
    ['android', androidEngine, 'another page', SAVE, `loadUrl ${SAVE}`],
    // The view would skip a source naming the page it shows: that one is reloaded.
    ['ios', iosEngine, 'the page shown', FIRST, 'reload'],
    ['ios', iosEngine, 'another page', SAVE, `source ${SAVE}`],
  ])('on %s loads %s', (_platform, rules, _target, href, expected) => {
    const { session, host, commands } = open(rules);
    session.attachHost(host);
    session.onNavigationStateChange({ url: FIRST, canGoBack: false } as never);
    session.handle.loadUrl({ url: { href } });
    expect(commands).toEqual([expected]);
  });

  it('on ios takes the page shown from what the view last reported, not from what was asked for', () => {
    const { session, host, commands } = open(iosEngine);
    session.attachHost(host);
    session.handle.loadUrl({ url: { href: SAVE } });
    // The page went on to another address by itself; the section is not what it shows any more.
    session.onNavigationStateChange({ url: `${SAVE}/done`, canGoBack: true } as never);
    session.handle.loadUrl({ url: { href: SAVE } });
    session.onNavigationStateChange({ url: SAVE, canGoBack: true } as never);
    session.handle.loadUrl({ url: { href: SAVE } });
    expect(commands).toEqual([`source ${SAVE}`, `source ${SAVE}`, 'reload']);
  });

  it('ends the view’s own refresh indicator only while there is a view, and never starts it', () => {
    const { session, host, commands } = open(iosEngine);
    session.refreshIndicator.setRefreshing(false);
    session.attachHost(host);
    session.refreshIndicator.setRefreshing(true);
    session.refreshIndicator.setRefreshing(false);
    expect(commands).toEqual(['endRefreshing']);
  });

  it.each(engines)(
    'on %s reports a failed load, keeps the library’s error screen away and makes up no load stop',
    (_p, rules) => {
      const { session, seen, nativeEvent } = open(rules);
      session.onError(nativeEvent({ url: SAVE, code: -2, description: 'gone' }));
      // Only a load stop takes the failure screen (and the loading overlay) away.
      expect(seen).toEqual(['prevented', `error ${SAVE} -2 gone`]);
    },
  );

  it.each<[string, EngineQuirks, string[]]>([
    ['android', androidEngine, [`loadUrl ${SAVE}`, `loadUrl ${SAVE}`]],
    // WKWebView stays on the page before a failed navigation: reloading would load that one.
    ['ios', iosEngine, [`source ${SAVE}`, 'reload']],
  ])('on %s loads a failed address itself, not what the view shows', (_p, rules, expected) => {
    const { session, host, commands, nativeEvent } = open(rules);
    session.attachHost(host);
    session.onNavigationStateChange({ url: SAVE, canGoBack: true } as never);
    session.onError(nativeEvent({ url: SAVE, code: -1009, description: 'offline' }));
    session.handle.loadUrl({ url: { href: SAVE } });
    // Once a page has finished loading, the address shown is the view's word again.
    session.onLoad(nativeEvent({ url: SAVE }));
    session.handle.loadUrl({ url: { href: SAVE } });
    expect(commands).toEqual(expected);
  });

  // Android's engine reports each history entry once itself; the library's load start is not wired there.
  it('on ios reports one in-page change once, however many signals it comes with', () => {
    const { session, seen, nativeEvent } = open(iosEngine);
    session.onNavigationStateChange({ url: SAVE, canGoBack: false } as never);
    session.onLoadStart(nativeEvent({ url: `${SAVE}#plan`, navigationType: 'other' }));
    session.onMessage(
      nativeEvent({
        url: SAVE,
        data: encodeEnvelope('history', { change: 'hashchange', url: `${SAVE}#plan` }),
      }),
    );
    expect(seen).toEqual([`history ${SAVE}#plan`]);
  });

  it.each(engines)(
    'on %s opens the successor of a dead view on the best address known',
    async (_p, rules) => {
      const { session, seen, nativeEvent } = open(rules);
      const gone = (url: unknown) => {
        session.onRendererGone(nativeEvent({ url }));
        return session.view.read();
      };
      expect(gone(undefined)).toEqual({ source: { uri: FIRST, headers: {} }, generation: 1 });
      session.onNavigationStateChange({ url: SAVE, canGoBack: true } as never);
      expect(gone(42)).toEqual({ source: { uri: SAVE, headers: {} }, generation: 2 });
      expect(gone(`${SAVE}?again`).source.uri).toBe(`${SAVE}?again`);
      // The new view has no history, and its first in-page report is news again.
      await expect(session.handle.canGoBack()).resolves.toBe(false);
      const history = nativeEvent({
        url: SAVE,
        data: encodeEnvelope('history', { change: 'pushState', url: SAVE }),
      });
      session.onMessage(history);
      gone(SAVE);
      session.onMessage(history);
      expect(seen).toEqual([`history ${SAVE}`, `history ${SAVE}`]);
    },
  );
});
