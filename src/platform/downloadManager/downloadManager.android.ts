/*
 * Passes a download to the platform module and turns a failure into a DownloadManagerError, so
 * callers deal with its kinds and not with native codes. The code picks the kind; the original
 * message is kept.
 */
import { KoruvoPlatform, type KoruvoPlatformModule } from '../../../modules/koruvo-platform';
import { DownloadManagerError, type DownloadFailureKind, type DownloadManager } from './types';

// The module's error codes; anything else (a lost context, say) counts as no manager.
const ERROR_KINDS: Readonly<Record<string, DownloadFailureKind>> = {
  ERR_DOWNLOAD_REFUSED: 'refused',
  ERR_DOWNLOAD_NO_ROOM: 'noRoom',
  ERR_DOWNLOAD_BAD_HEADER: 'badHeader',
};

/**
 * Accepts any thrown value, null included; a code that is not a string counts as none.
 */
function errorCode(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : undefined;
}

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Android: the system `DownloadManager`, through the app's platform module. */
export function nativeDownloadManager(module: KoruvoPlatformModule | null): DownloadManager {
  return {
    async enqueue(request) {
      if (!module?.enqueueDownload) {
        throw new DownloadManagerError('unavailable', 'the platform module is not in this build');
      }
      try {
        // The await keeps a rejected call inside this try; returning the bare promise would let
        // the native error past the catch.
        return await module.enqueueDownload({ ...request, headers: { ...request.headers } });
      } catch (error) {
        const kind = ERROR_KINDS[errorCode(error) ?? ''] ?? 'unavailable';
        throw new DownloadManagerError(kind, errorMessage(error));
      }
    },
  };
}

export const downloadManager: DownloadManager = nativeDownloadManager(KoruvoPlatform);
