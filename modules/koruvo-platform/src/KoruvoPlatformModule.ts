import { requireOptionalNativeModule } from 'expo';

import type { DownloadRequest } from '../../../src/platform/downloadManager/types';

/** The native side receives the app's download request record as it stands. */
export type NativeDownloadRequest = DownloadRequest;

/**
 * The app's own native services. Android has all three; iOS only `exitProcess`
 * (it has no external storage directory and no system download manager).
 */
export interface KoruvoPlatformModule {
  /** The app's external files directory; null when the system has none mounted. */
  getExternalStorageDirectory?(): Promise<string | null>;
  /**
   * Queues a download with the system download manager and answers with its
   * download id as text. Rejects with code "ERR_DOWNLOAD_REFUSED" when the
   * manager will not take the request, "ERR_DOWNLOAD_MANAGER_UNAVAILABLE" when
   * there is no manager to ask.
   */
  enqueueDownload?(request: NativeDownloadRequest): Promise<string | null>;
  /** Ends the process with the given status; does not return. */
  exitProcess(code: number): Promise<void>;
}

/**
 * Absent on the web, in Jest and in a build without the module (Expo Go):
 * callers treat null as "this system has no such service".
 */
export const KoruvoPlatform = requireOptionalNativeModule<KoruvoPlatformModule>('KoruvoPlatform');
