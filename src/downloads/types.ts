import type { PageAddress } from '../helpers/address';
import type { DownloadStart } from '../platform/webview/types';

/** A download as the portal hands it on: what the engine said, and whether the session goes with it. */
export interface DownloadHandOffStart extends DownloadStart {
  /**
   * The service's origins, when the session's cookies may go with the file
   * (a service page started it, for an address on a service origin): the
   * native side keeps them to these origins through the redirects. Absent:
   * no cookies at all.
   */
  readonly sessionOrigins?: readonly string[];
}

/** Hands one download that a page started to the system; nothing waits for it. */
export type DownloadRequestHandler = (url: PageAddress | null, start?: DownloadHandOffStart) => Promise<void>;
