import { consoleLog } from '../logging/log';
import { downloadManager } from '../platform/downloadManager/downloadManager';
import { downloadNotice } from '../platform/downloadNotice/downloadNotice';
import { storagePath } from '../platform/storagePath/storagePath';
import { createDownloadRequestHandler } from './downloadHandOff';
import type { DownloadRequestHandler } from './types';

/** Hands a page's download to this system's download manager. */
export const handleDownloadRequest: DownloadRequestHandler = createDownloadRequestHandler({
  log: consoleLog,
  storagePath,
  downloadManager,
  notice: downloadNotice,
});
