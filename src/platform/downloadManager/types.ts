import type { NativeDownloadRequest } from '../../../modules/koruvo-platform';

/**
 * One download, item by item, as the download manager is asked to queue it.
 * It is the platform module's own record, so the two cannot drift apart.
 */
export type DownloadRequest = NativeDownloadRequest;

/** Why the manager did not queue a download. */
export type DownloadFailureKind =
  /** The manager was asked and would not take the request. */
  | 'refused'
  /** The destination's volume is below the storage-low mark: nothing was queued. */
  | 'noRoom'
  /** A request header the manager cannot send (a name or value it would throw on): nothing was queued. */
  | 'badHeader'
  /** There was no manager to ask, or it failed in some other way. */
  | 'unavailable';

export class DownloadManagerError extends Error {
  constructor(
    readonly kind: DownloadFailureKind,
    message: string,
  ) {
    super(message);
    this.name = 'DownloadManagerError';
  }
}

/** The system's background download manager. */
export interface DownloadManager {
  /**
   * Queues one download and answers with the manager's task identifier (null
   * or empty when it gave none). Rejects with a DownloadManagerError.
   */
  enqueue(request: DownloadRequest): Promise<string | null>;
}
