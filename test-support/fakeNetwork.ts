/** expo-network for Jest: the network state the tests set, and its listeners. */
import type { NetworkState } from 'expo-network';

type Listener = (state: NetworkState) => void;

const listeners = new Set<Listener>();
let current: NetworkState = { isConnected: true, isInternetReachable: true };
let answer: () => Promise<NetworkState> = async () => current;

export const fakeNetwork = {
  /** A change the system reports to every listener. */
  change(state: NetworkState): void {
    current = state;
    for (const listener of [...listeners]) listener(state);
  },
  /** How getNetworkStateAsync answers next (by default: the state as it is then). */
  answerWith(next: () => Promise<NetworkState>): void {
    answer = next;
  },
  get listenerCount(): number {
    return listeners.size;
  },
  reset(): void {
    listeners.clear();
    current = { isConnected: true, isInternetReachable: true };
    answer = async () => current;
  },
};

export const expoNetworkMock = {
  getNetworkStateAsync: () => answer(),
  addNetworkStateListener(listener: Listener) {
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) };
  },
};
