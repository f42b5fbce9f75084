import { TEST_LOGIN_URL } from '../../../../test-support/fakes';
import { addressText } from '../../../helpers/address';
import { encodeEnvelope } from '../pageScript/envelope';
import { settle, type RenderedPortal } from './portalWebViewHarness';

export const SAVE = 'https://www.koruvo.test/onboarding/saving';

/** Settings the Android and iOS engines are both given, and alike. */
export const commonSettings: readonly [name: string, value: unknown][] = [
  ['allowFileAccessFromFileURLs', false],
  ['allowUniversalAccessFromFileURLs', false],
  ['javaScriptEnabled', true],
  ['javaScriptCanOpenWindowsAutomatically', false],
  ['mediaPlaybackRequiresUserAction', true],
  ['showsVerticalScrollIndicator', true],
  ['showsHorizontalScrollIndicator', true],
  ['incognito', false],
  ['cacheEnabled', true],
  ['hasOnFileDownload', true],
  ['messagingEnabled', true],
];

/** Those of the named props the host view was given, with their values: none, when it was given none of them. */
export function passedAmong(props: Record<string, unknown>, names: readonly string[]): [string, unknown][] {
  return names.filter((name) => props[name] !== undefined).map((name) => [name, props[name]]);
}

/** Records what reaches the refresh control's link from here on. */
export function recordLink(portal: RenderedPortal): boolean[] {
  const calls: boolean[] = [];
  portal.state.refreshControl!.attach({ setRefreshing: (refreshing) => calls.push(refreshing) });
  return calls;
}

/** How a page's console call reaches the adapter: the page script's message, or the engine's own report. */
export interface ConsoleChannel {
  send(portal: RenderedPortal, level: number, text: string): Promise<void>;
  /** Whether it comes through the page bridge, where anything else a page posts must be ignored. */
  readonly bridge: boolean;
}

export const pageScriptConsole: ConsoleChannel = {
  // Sent by the page shown: the login page the view opens on.
  send: (portal, level, text) =>
    portal.fire('onMessage', { url: TEST_LOGIN_URL, data: encodeEnvelope('console', { level, text }) }),
  bridge: true,
};

/** Events both platforms' adapters hand on alike, each on a portal that `open` renders. */
export function sharedEventCases(
  open: () => RenderedPortal,
  console: ConsoleChannel = pageScriptConsole,
): void {
  it.each<[string, number, string, string[]]>([
    ['a console message', 2, 'careful', ['{message: careful, messageLevel: 2}']],
    ['an error message', 3, 'failed', ['{message: failed, messageLevel: 3}']],
    ['an odd level', 7, 'x', ['{message: x, messageLevel: 1}']],
  ])('logs %s exactly as the portal writes it', async (_name, level, text, lines) => {
    const portal = open();
    await console.send(portal, level, text);
    expect(portal.log).toEqual(lines);
  });

  if (console.bridge) {
    it.each<[string, string]>([
      ['the page’s own message', JSON.stringify({ kind: 'console', text: 'x' })],
      ['junk', '{"__koruvoPageMessage":1,"kind":"console"'],
    ])('logs nothing for %s', async (_name, data) => {
      const portal = open();
      await portal.fire('onMessage', { data });
      expect(portal.log).toEqual([]);
    });
  }

  it('hands a download to the download handler', async () => {
    const portal = open();
    await portal.fire('onFileDownload', { downloadUrl: 'https://www.koruvo.test/statement.pdf' });
    await settle();
    expect(portal.downloads.map(addressText)).toEqual(['https://www.koruvo.test/statement.pdf']);
  });
}
