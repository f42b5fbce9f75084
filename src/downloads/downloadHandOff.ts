import type { Log } from '../logging/log';
import type { DownloadNotice, PhoneDownload } from '../platform/downloadNotice/types';
import type { DownloadManager, DownloadRequest } from '../platform/downloadManager/types';
import type { StoragePathService } from '../platform/storagePath/types';
import { addressText, schemeOf } from '../helpers/address';
import type { DownloadHandOffStart, DownloadRequestHandler } from './types';

/** The file name every download is saved under; the manager keeps a second one from overwriting the first. */
export const DOWNLOAD_FILE_NAME = 'downloads';
/** In the download manager's unit, milliseconds. */
export const DOWNLOAD_TIMEOUT = 15000;

/**
 * One fixed prefix per way a hand-off can end without a queued download.
 * Fixed texts: what reads the log matches these prefixes as they are.
 */
export const DownloadLog = {
  start: 'onDownloadStart ',
  notHttp: 'download not queued (not an http or https address): ',
  noDirectory: 'download not queued (no storage directory): ',
  refused: 'download not queued (download manager refused): ',
  noRoom: 'download not queued (not enough free storage): ',
  badHeader: 'download not queued (bad request header): ',
  noTaskId: 'download not queued (no task identifier): ',
  unavailable: 'download not queued (download manager unavailable): ',
  tooManyForPage: 'download not queued (too many from this page): ',
  tooManyThisMinute: 'download not queued (too many this minute): ',
} as const;

export interface DownloadServices {
  readonly log: Log;
  readonly storagePath: StoragePathService;
  readonly downloadManager: DownloadManager;
  /** Where a system without a storage directory shows what a phone would have queued. */
  readonly notice?: DownloadNotice;
}

/**
 * The request handed to the manager: the same flags for every file. A file
 * a service page fetches from the service goes in the web view's session
 * (its cookies, kept to `sessionOrigins` through redirects), or a file
 * behind the sign-in would be saved as the login page; any other goes
 * without cookies. The engine's user agent goes with both.
 */
export function downloadRequest(
  url: string,
  savedDir: string,
  userAgent: string | null = null,
  sessionOrigins: readonly string[] | null = null,
): DownloadRequest {
  return {
    url,
    savedDir,
    fileName: DOWNLOAD_FILE_NAME,
    headers: {},
    showNotification: true,
    openFileFromNotification: true,
    requiresStorageNotLow: true,
    saveInPublicStorage: false,
    timeout: DOWNLOAD_TIMEOUT,
    allowCellular: true,
    sendCookies: sessionOrigins !== null && sessionOrigins.length > 0,
    cookieOrigins: sessionOrigins ?? [],
    userAgent,
  };
}

/** What a phone's manager would be given for the address, less its directory. */
function phoneDownload(url: string, start: DownloadHandOffStart | undefined): PhoneDownload {
  const { savedDir: _savedDir, ...download } = downloadRequest(url, '', userAgentOf(start), sessionOf(start));
  return download;
}

function sessionOf(start: DownloadHandOffStart | undefined): readonly string[] | null {
  return start?.sessionOrigins ?? null;
}

// The engine's own text, or none: an empty or non-text one leaves the manager's.
function userAgentOf(start: DownloadHandOffStart | undefined): string | null {
  const userAgent = start?.userAgent;
  return typeof userAgent === 'string' && userAgent !== '' ? userAgent : null;
}

function reason(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  // Keep each report on one line whatever the platform's message holds.
  return text.replace(/\s+/g, ' ').trim();
}

/**
 * Logs the download, asks for the storage directory, queues the file and
 * drops the answer. A failure ends this hand-off only: it is logged, and the
 * returned promise still resolves, so nothing else (the page, the portal, other
 * downloads) notices.
 */
export function createDownloadRequestHandler(services: DownloadServices): DownloadRequestHandler {
  const { log, storagePath, downloadManager, notice } = services;
  return async (address, start) => {
    const url = addressText(address);
    log(`${DownloadLog.start}${url}`);
    // The system download manager takes http and https only.
    const scheme = schemeOf(url);
    if (!address || (scheme !== 'http' && scheme !== 'https')) {
      log(`${DownloadLog.notHttp}${url}`);
      return;
    }

    let savedDir: string | null;
    try {
      savedDir = await storagePath.externalStorageDirectory();
    } catch (error) {
      log(`${DownloadLog.noDirectory}${url} (${reason(error)})`);
      notice?.show(phoneDownload(url, start));
      return;
    }
    if (!savedDir) {
      log(`${DownloadLog.noDirectory}${url}`);
      notice?.show(phoneDownload(url, start));
      return;
    }

    let taskId: string | null;
    try {
      taskId = await downloadManager.enqueue(
        downloadRequest(url, savedDir, userAgentOf(start), sessionOf(start)),
      );
    } catch (error) {
      const kind = (error as { kind?: unknown } | null)?.kind;
      const prefix =
        kind === 'refused'
          ? DownloadLog.refused
          : kind === 'noRoom'
            ? DownloadLog.noRoom
            : kind === 'badHeader'
              ? DownloadLog.badHeader
              : DownloadLog.unavailable;
      log(`${prefix}${url} (${reason(error)})`);
      return;
    }
    if (typeof taskId !== 'string' || taskId === '') {
      log(`${DownloadLog.noTaskId}${url}`);
    }
  };
}
