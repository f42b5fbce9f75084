import { consoleLog } from '../logging/log';
import { downloadManager } from '../platform/downloadManager/downloadManager';
import { downloadNotice } from '../platform/downloadNotice/downloadNotice';
import { share } from '../platform/share/share';
import { storagePath } from '../platform/storagePath/storagePath';
import { createDownloadRequestHandler } from './downloadHandOff';
import type { DownloadRequestHandler } from './types';
import { withWebKitSaves } from './webKitDownload';

/** iOS: WebKit saves what it holds and the share sheet hands it on; anything else as elsewhere. */
export const handleDownloadRequest: DownloadRequestHandler = withWebKitSaves(
  createDownloadRequestHandler({ log: consoleLog, storagePath, downloadManager, notice: downloadNotice }),
  { log: consoleLog, share },
);
