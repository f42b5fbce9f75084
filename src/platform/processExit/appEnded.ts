import { listenerStore } from '../../helpers/listenerStore';

/**
 * Where the platform cannot end the process (web), the app is ended in place:
 * the root draws a closed screen and nothing else runs.
 */
let ended = false;
const store = listenerStore(() => ended);

export const appEnded = {
  end(): void {
    ended = true;
    store.notify();
  },
  isEnded: store.read,
  subscribe: store.subscribe,
};
