/** One download, item by item, as the download manager is asked to queue it. */
export interface DownloadRequest {
  /** The download's address, as text. */
  readonly url: string;
  /** The directory the file goes into. */
  readonly savedDir: string;
  readonly fileName: string;
  /** Extra request headers. */
  readonly headers: Readonly<Record<string, string>>;
  readonly showNotification: boolean;
  readonly openFileFromNotification: boolean;
  readonly requiresStorageNotLow: boolean;
  readonly saveInPublicStorage: boolean;
  /** In milliseconds. */
  readonly timeout: number;
  readonly allowCellular: boolean;
  /**
   * Whether the web view's cookies for the address go with the request. The
   * system side reads them when it queues the download, so a file behind the
   * sign-in is fetched in the user's session; they never pass through here.
   */
  readonly sendCookies: boolean;
  /** The user agent the web view would fetch the file with; null leaves the manager's own. */
  readonly userAgent: string | null;
}

/** Why the manager did not queue a download. */
export type DownloadFailureKind =
  /** The manager was asked and would not take the request. */
  | 'refused'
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
