import { serviceOrigins } from '../config';
import { consoleLog, type Log } from '../logging/log';
import { incomingLinks } from '../platform/incomingLinks/incomingLinks';
import type { IncomingLinkSource } from '../platform/incomingLinks/types';
import { LinkQueue } from './linkQueue';

export { LinkQueue };
export type { PortalLinks } from './linkQueue';

/** The app's one queue of incoming links: the splash fills it, the portal takes from it. */
export const linkQueue = new LinkQueue(serviceOrigins, consoleLog);

/**
 * Starts listening for links at once, before anything waits: the link the
 * app was started with, and every one sent since. One sent while the first
 * is still being read is the newer: the first is then dropped.
 */
export function startIncomingLinks(
  source: IncomingLinkSource = incomingLinks,
  queue: Pick<LinkQueue, 'receive'> = linkQueue,
  log: Log = consoleLog,
): () => void {
  let sentSince = false;
  const stop = source.subscribe((url) => {
    sentSince = true;
    queue.receive(url);
  });
  source.initialLink().then(
    (url) => {
      if (url !== null && !sentSince) queue.receive(url);
    },
    (error: unknown) => log(`incoming link: the start link could not be read: ${String(error)}`),
  );
  return stop;
}
