/*
 * Checks how a network report becomes online or offline, and how a subscription orders its one
 * question against the change events. The fake network is shared state, so it is reset before each
 * case.
 */
import { fakeNetwork } from '../../../../test-support/fakeNetwork';
import { reachability } from '../reachability';
import { isOnline } from '../types';

/**
 * A zero timer fires after the pending promise callbacks, so a first answer that is ready has been
 * handed over by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => fakeNetwork.reset());

describe('isOnline', () => {
  it.each([
    [{ isConnected: true, isInternetReachable: true }, true],
    // A captive portal or a Wi-Fi without uplink: connected, but nothing answers.
    [{ isConnected: true, isInternetReachable: false }, false],
    [{ isConnected: false, isInternetReachable: false }, false],
    [{ isConnected: false }, false],
    // Not known yet: the failure's own code decides.
    [{ isConnected: true, isInternetReachable: null }, true],
    [{}, true],
  ])('%j is %s', (report, online) => {
    expect(isOnline(report)).toBe(online);
  });
});

describe('expo-network reachability', () => {
  it('tells the first answer, then every change, until stopped', async () => {
    const heard: boolean[] = [];
    fakeNetwork.change({ isConnected: true, isInternetReachable: false });
    const stop = reachability.subscribe((online) => heard.push(online));
    // Without this wait the change below would come before the first answer and suppress it, and
    // only true would be heard.
    await settle();
    fakeNetwork.change({ isConnected: true, isInternetReachable: true });
    stop();
    fakeNetwork.change({ isConnected: false, isInternetReachable: false });
    expect(heard).toEqual([false, true]);
    expect(fakeNetwork.listenerCount).toBe(0);
  });

  it('lets a change heard before the first answer win over that stale answer', async () => {
    // The resolver is kept once the question is asked, so the test decides when the late answer
    // comes.
    let answer: (state: { isConnected: boolean; isInternetReachable: boolean }) => void = () => {};
    fakeNetwork.answerWith(() => new Promise((resolve) => (answer = resolve)));
    const heard: boolean[] = [];
    reachability.subscribe((online) => heard.push(online));
    fakeNetwork.change({ isConnected: true, isInternetReachable: true });
    answer({ isConnected: false, isInternetReachable: false });
    await settle();
    expect(heard).toEqual([true]);
  });

  it('goes on with the changes when the first question fails', async () => {
    fakeNetwork.answerWith(() => Promise.reject(new Error('no network service')));
    const heard: boolean[] = [];
    reachability.subscribe((online) => heard.push(online));
    // The rejection is swallowed and tells the listener nothing, so the single false below comes
    // from the change.
    await settle();
    fakeNetwork.change({ isConnected: false, isInternetReachable: false });
    expect(heard).toEqual([false]);
  });
});
