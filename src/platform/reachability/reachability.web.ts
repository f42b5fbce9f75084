import type { Reachability } from './types';

/**
 * Browser: its online state and the online and offline events. The browser
 * knows only whether it has a network, not whether the internet answers; a
 * failed load says the rest.
 */
export const reachability: Reachability = {
  subscribe(listener) {
    const tell = () => listener(navigator.onLine);
    window.addEventListener('online', tell);
    window.addEventListener('offline', tell);
    tell();
    return () => {
      window.removeEventListener('online', tell);
      window.removeEventListener('offline', tell);
    };
  },
};
