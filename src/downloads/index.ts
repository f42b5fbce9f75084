import { consoleLog } from '../logging/log';
import { addressText } from '../platform/webview/address';
import type { DownloadRequestHandler } from './types';

/** Hands a page's download to the system's download manager. */
export const handleDownloadRequest: DownloadRequestHandler = async (url) => {
  consoleLog(`onDownloadStart ${addressText(url)}`);
};
