import type { Log } from '../logging/log';
import type { ShareService } from '../platform/share/types';
import { addressText, originOf, schemeOf } from '../helpers/address';
import type { DownloadFailure, DownloadFailureKind, HeldDownload } from '../platform/webview/types';
import { DownloadLog } from './downloadHandOff';
import type { DownloadRequestHandler } from './types';

/**
 * One fixed prefix per way a download WebKit holds can end without a shared file.
 * Fixed texts: what reads the log matches these prefixes as they are.
 */
export const SavedDownloadLog = {
  notAllowed: 'download not saved (not an http, https or same-origin blob address): ',
  network: 'download not saved (network error): ',
  noSpace: 'download not saved (not enough free storage): ',
  cancelled: 'download not saved (cancelled): ',
  file: 'download not saved (the file could not be written): ',
  notShared: 'download not shared: ',
} as const;

const FAILURE_LINES: Readonly<Record<DownloadFailureKind, string>> = {
  network: SavedDownloadLog.network,
  noSpace: SavedDownloadLog.noSpace,
  cancelled: SavedDownloadLog.cancelled,
  file: SavedDownloadLog.file,
};

/**
 * What WebKit may save: an http or https address, or a blob: address of the
 * page's own origin (a file the page made itself). A blob another origin
 * made, data:, file: and the like are not the page's to hand over.
 */
export function isSavable(url: string, pageUrl: string | null | undefined): boolean {
  const scheme = schemeOf(url);
  if (scheme === 'http' || scheme === 'https') return true;
  if (scheme !== 'blob' || typeof pageUrl !== 'string') return false;
  const origin = originOf(url);
  return origin !== null && origin !== 'null' && origin === originOf(pageUrl);
}

/**
 * The share sheet for one file at a time: a second saved file waits until
 * the first one's sheet has closed, as iOS shows one sheet at a time.
 */
export function oneSheetAtATime(share: ShareService): ShareService {
  let last: Promise<unknown> = Promise.resolve();
  return {
    shareFile: (fileUrl) => {
      const next = last.then(() => share.shareFile(fileUrl));
      last = next.catch(() => undefined);
      return next;
    },
  };
}

function isFailure(error: unknown): error is DownloadFailure {
  return (
    typeof error === 'object' && error !== null && typeof (error as { kind?: unknown }).kind === 'string'
  );
}

function reason(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return text.replace(/\s+/g, ' ').trim();
}

/**
 * A download WebKit holds in the web view's session: answered by the address
 * rule, saved, offered to the share sheet, and its file removed once the
 * sheet has closed. Every way it ends without a shared file is one line.
 */
export async function saveWithWebKit(
  held: HeldDownload,
  url: string,
  pageUrl: string | null | undefined,
  { log, share }: { readonly log: Log; readonly share: ShareService },
): Promise<void> {
  if (!isSavable(url, pageUrl)) {
    log(`${SavedDownloadLog.notAllowed}${url}`);
    held.refuse();
    return;
  }
  let fileUrl: string;
  try {
    fileUrl = (await held.save()).fileUrl;
  } catch (error) {
    const line = isFailure(error)
      ? (FAILURE_LINES[error.kind] ?? SavedDownloadLog.file)
      : SavedDownloadLog.file;
    log(`${line}${url} (${isFailure(error) ? error.fileName : reason(error)})`);
    return;
  }
  try {
    await share.shareFile(fileUrl);
  } catch (error) {
    log(`${SavedDownloadLog.notShared}${url} (${reason(error)})`);
  } finally {
    held.release();
  }
}

/**
 * iOS: a download WebKit holds is saved by WebKit in the web view's own
 * session, never fetched again by a manager; every other one goes to
 * `handOff` as on Android.
 */
export function withWebKitSaves(
  handOff: DownloadRequestHandler,
  { log, share }: { readonly log: Log; readonly share: ShareService },
): DownloadRequestHandler {
  const sheet = oneSheetAtATime(share);
  return async (address, start) => {
    if (!start?.held) return handOff(address, start);
    const url = addressText(address);
    log(`${DownloadLog.start}${url}`);
    await saveWithWebKit(start.held, url, start.pageUrl, { log, share: sheet });
  };
}
