import { addNetworkStateListener, getNetworkStateAsync } from 'expo-network';

import { isOnline, type Reachability } from './types';

/** Android and iOS: expo-network's reachability (the system's validated network, NWPathMonitor). */
export const reachability: Reachability = {
  subscribe(listener) {
    let stopped = false;
    let heard = false;
    const subscription = addNetworkStateListener((state) => {
      heard = true;
      if (!stopped) listener(isOnline(state));
    });
    // The first answer; a change heard before it comes is newer, so it wins.
    getNetworkStateAsync().then(
      (state) => {
        if (!stopped && !heard) listener(isOnline(state));
      },
      // No answer: the listener's changes still come, and unknown counts as online meanwhile.
      () => {},
    );
    return () => {
      stopped = true;
      subscription.remove();
    };
  },
};
