import type { DownloadNotice } from './types';

/** Android and iOS: the system's own download notification (or the log line) is all there is. */
export const downloadNotice: DownloadNotice = { show: () => undefined };
