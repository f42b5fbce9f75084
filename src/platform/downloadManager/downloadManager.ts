import { DownloadManagerError, type DownloadManager } from './types';

/** iOS and web: there is no system download manager to hand a file to. */
export const downloadManager: DownloadManager = {
  enqueue: () =>
    Promise.reject(new DownloadManagerError('unavailable', 'this system has no download manager')),
};
