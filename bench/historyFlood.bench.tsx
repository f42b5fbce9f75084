import { act } from '@testing-library/react-native';
import { RNCWebViewCommands as Commands } from 'react-native-webview';

import { TEST_LOGIN_URL } from '../test-support/fakes';
import { parseAddress } from '../src/helpers/address';
import { renderPortal } from '../src/platform/webview/__tests__/portalWebViewHarness';
import { writeFigures } from './figures';

// A page committing history entries in a loop (pushState), each with a long
// address, as the Android engine reports them: how long the flood keeps
// JavaScript busy, and how long a tab tap then takes to reach the view.
const ENTRIES = Number(process.env.KORUVO_BENCH_FLOOD ?? 1000);
const LENGTH = 256 * 1024;

it('measures a history flood of long addresses, and a tab tap after it', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  const loads: number[] = [];
  jest.spyOn(Commands, 'loadUrl').mockImplementation(() => {
    loads.push(performance.now());
  });
  const portal = renderPortal();
  await portal.fire('onPageStarted', { url: TEST_LOGIN_URL, loading: true });
  const handler = portal.host().props.onVisitedHistoryUpdate as (event: unknown) => void;
  const address = (i: number) => `https://www.koruvo.test/plan#${i}${'x'.repeat(LENGTH)}`;

  const floodStart = performance.now();
  for (let i = 0; i < ENTRIES; i += 1)
    act(() => handler({ nativeEvent: { url: address(i), isReload: false } }));
  const flood = performance.now() - floodStart;

  const tapStart = performance.now();
  act(() => portal.state.onTabTapped(1));
  const tap = (loads.at(-1) ?? Number.NaN) - tapStart;

  // What one such entry cost before addresses were bounded: parsing it.
  const parseStart = performance.now();
  const samples = 5;
  for (let i = 0; i < samples; i += 1) parseAddress(address(i));
  const parse = (performance.now() - parseStart) / samples;

  writeFigures('history flood (Android portal, Jest)', [
    { what: `${ENTRIES} entries of 256 KiB, all delivered`, ms: flood.toFixed(1) },
    { what: 'tab tap after the flood, to the load command', ms: tap.toFixed(2) },
    { what: 'one 256 KiB address parsed (the cost per entry unbounded)', ms: parse.toFixed(1) },
  ]);
});
