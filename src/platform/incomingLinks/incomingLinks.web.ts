import type { IncomingLinkSource } from './types';

/** The message a running preview takes as a link sent to it (a warm start); see docs/preview.md. */
export const WARM_LINK_KEY = 'koruvoLink';

/**
 * The web preview: `?link=<address>` on the preview's own address is the link
 * the app was started with; a message `{ koruvoLink: <address> }` that the
 * app's own window posts to itself (from the browser's console, or a test) is
 * one sent while it runs. A framed page's message comes from the frame's
 * window, never from the app's, so no page can send one.
 */
export const incomingLinks: IncomingLinkSource = {
  initialLink: async () => {
    if (typeof window === 'undefined') return null;
    return new URLSearchParams(window.location.search).get('link');
  },
  subscribe: (listener) => {
    if (typeof window === 'undefined') return () => {};
    const onMessage = (event: MessageEvent) => {
      if (event.source !== window || event.origin !== window.location.origin) return;
      const data: unknown = event.data;
      if (
        typeof data !== 'object' ||
        data === null ||
        !Object.prototype.hasOwnProperty.call(data, WARM_LINK_KEY)
      )
        return;
      const url = (data as Record<string, unknown>)[WARM_LINK_KEY];
      if (typeof url === 'string') listener(url);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  },
};
