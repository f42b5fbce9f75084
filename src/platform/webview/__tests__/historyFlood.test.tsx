/*
 * Floods the portal's history handler on Android and checks that overlong addresses are dropped
 * while short ones are thinned out without losing the last. Tests call the handler from the
 * mounted view's host props directly, so a whole flood runs before a timer gets a turn, and
 * waitFor covers what is delivered or logged afterwards.
 */
import { waitFor } from '@testing-library/react-native';
import { RNCWebViewCommands as Commands } from 'react-native-webview';

import { TEST_LOGIN_URL, TEST_SECTION_URLS } from '../../../../test-support/fakes';
import { AddressBoundLog } from '../limits/addressBound';
import { renderPortal } from './portalWebViewHarness';

/**
 * 262,144 characters of fragment on one of the service's own addresses, so its length is the only
 * reason to leave it out.
 */
const LONG = `https://www.koruvo.test/plan#${'x'.repeat(256 * 1024)}`;

// A page that commits history entries in a loop, as pushState lets it: the
// engine reports each, and each used to be parsed in JavaScript, hundreds of
// milliseconds apiece at this length.
describe('a history flood on Android', () => {
  afterEach(() => jest.restoreAllMocks());

  it('reads none of 1,000 entries of 256 KiB, says so once, and a tab tap still loads its section', async () => {
    const logged = jest.spyOn(console, 'log').mockImplementation(() => {});
    const histories: unknown[] = [];
    const portal = renderPortal({}, { onUpdateVisitedHistory: (url) => histories.push(url) });
    const load = jest.spyOn(Commands, 'loadUrl').mockImplementation(() => {});
    await portal.fire('onPageStarted', { url: TEST_LOGIN_URL, loading: true });

    const handler = portal.host().props.onVisitedHistoryUpdate as (event: unknown) => void;
    for (let i = 0; i < 1000; i += 1) handler({ nativeEvent: { url: LONG, isReload: false } });
    expect(histories).toEqual([]);

    portal.state.onTabTapped(2);
    // Checked right after the flood, with no wait in between: the tap has to load its section even
    // though the dropped entries have not been waited for.
    expect(load).toHaveBeenLastCalledWith(expect.anything(), TEST_SECTION_URLS[2]);
    // The drops are logged as one total, the prefix followed by 1000, which may be written after
    // the loop has ended.
    await waitFor(() => expect(logged).toHaveBeenCalledWith(`${AddressBoundLog.dropped}1000`), {
      timeout: 5000,
    });
  });

  it('a page start with an address too long to read still starts the load, without the address', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const starts: unknown[] = [];
    const portal = renderPortal({}, { onLoadStart: (url) => starts.push(url) });
    await portal.fire('onPageStarted', { url: LONG, loading: true });
    // null stands for the unread address. The start itself must not be lost, since the portal
    // follows the load by it.
    expect(starts).toEqual([null]);
  });

  it('coalesces a flood of short entries: a few reach the portal at once, the latest at the end', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const histories: (string | undefined)[] = [];
    const portal = renderPortal({}, { onUpdateVisitedHistory: (url) => histories.push(url?.href) });
    const handler = portal.host().props.onVisitedHistoryUpdate as (event: unknown) => void;
    for (let i = 0; i < 1000; i += 1) {
      handler({ nativeEvent: { url: `https://www.koruvo.test/plan#${i}`, isReload: false } });
    }
    // At most 20 of the 1,000 entries get through while the loop runs. The rest replace one
    // another, so #999 is what arrives later and the total stays under 30.
    expect(histories.length).toBeLessThanOrEqual(20);
    await waitFor(() => expect(histories.at(-1)).toBe('https://www.koruvo.test/plan#999'), { timeout: 5000 });
    expect(histories.length).toBeLessThan(30);
  });
});
