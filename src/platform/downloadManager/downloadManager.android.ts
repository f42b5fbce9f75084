import { KoruvoPlatform, type KoruvoPlatformModule } from '../../../modules/koruvo-platform';
import { DownloadManagerError, type DownloadManager } from './types';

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
        return await module.enqueueDownload({ ...request, headers: { ...request.headers } });
      } catch (error) {
        const kind = errorCode(error) === 'ERR_DOWNLOAD_REFUSED' ? 'refused' : 'unavailable';
        throw new DownloadManagerError(kind, errorMessage(error));
      }
    },
  };
}

export const downloadManager: DownloadManager = nativeDownloadManager(KoruvoPlatform);
