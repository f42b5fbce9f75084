import { addressText } from '../address';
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

/** Events both platforms' adapters hand on alike, each on a portal that `open` renders. */
export function sharedEventCases(open: () => RenderedPortal): void {
  it.each<[string, unknown, string[]]>([
    [
      'a console message',
      encodeEnvelope('console', { level: 2, text: 'careful' }),
      ['{message: careful, messageLevel: 2}'],
    ],
    [
      'an error message',
      encodeEnvelope('console', { level: 3, text: 'failed' }),
      ['{message: failed, messageLevel: 3}'],
    ],
    ['an odd level', encodeEnvelope('console', { level: 7, text: 'x' }), ['{message: x, messageLevel: 1}']],
    ['the page’s own message', JSON.stringify({ kind: 'console', text: 'x' }), []],
    ['junk', '{"__koruvoPageMessage":1,"kind":"console"', []],
  ])('logs %s exactly as the portal writes it', async (_name, data, lines) => {
    const portal = open();
    await portal.fire('onMessage', { data });
    expect(portal.log).toEqual(lines);
  });

  it('hands a download to the download handler', async () => {
    const portal = open();
    await portal.fire('onFileDownload', { downloadUrl: 'https://www.koruvo.test/statement.pdf' });
    await settle();
    expect(portal.downloads.map(addressText)).toEqual(['https://www.koruvo.test/statement.pdf']);
  });
}
