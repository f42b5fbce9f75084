import { requireOptionalNativeModule } from 'expo';

/**
 * One download as the native side reads it. The module knows nothing of the
 * app: the app's own request record fits this shape, field for field.
 */
export interface NativeDownloadRequest {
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
   * native side reads them when it queues the download, so a file behind the
   * sign-in is fetched in the user's session; they never pass through JavaScript.
   */
  readonly sendCookies: boolean;
  /**
   * With `sendCookies`, the origins the cookies may go to. The native side
   * follows the address's redirects itself before it queues the download
   * (the system's manager would send the cookies to every hop) and queues
   * the final address, without cookies when the chain left these origins.
   */
  readonly cookieOrigins: readonly string[];
  /** Sent as the request's User-Agent; null leaves the manager's own. */
  readonly userAgent: string | null;
}

/**
 * The app's own native services. Android has all three; iOS only `exitProcess`
 * (it has no external storage directory and no system download manager).
 * What the module does in the background (the cookie flush, the app-switcher
 * privacy) runs natively from the lifecycle and needs no call from here.
 */
export interface KoruvoPlatformModule {
  /** The app's external files directory; null when the system has none mounted. */
  getExternalStorageDirectory?(): Promise<string | null>;
  /**
   * Queues a download with the system download manager and answers with its
   * download id as text. Rejects with code "ERR_DOWNLOAD_REFUSED" when the
   * manager will not take the request, "ERR_DOWNLOAD_NO_ROOM" when
   * `requiresStorageNotLow` is set and the destination's volume is below the
   * system's storage-low mark (nothing is queued), and
   * "ERR_DOWNLOAD_MANAGER_UNAVAILABLE" when there is no manager to ask.
   */
  enqueueDownload?(request: NativeDownloadRequest): Promise<string | null>;
  /** Writes the web view's cookies to disk, then ends the process with the given status; does not return. */
  exitProcess(code: number): Promise<void>;
}

/**
 * Absent on the web, in Jest and in a build without the module (Expo Go):
 * callers treat null as "this system has no such service".
 */
export const KoruvoPlatform = requireOptionalNativeModule<KoruvoPlatformModule>('KoruvoPlatform');
