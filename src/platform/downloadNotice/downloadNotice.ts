import type { DownloadNotice } from './types';

/** Android: the system's own download notification (or the log line) is all there is; iOS tells of a failed download with FailureNotice. */
export const downloadNotice: DownloadNotice = { show: () => undefined };
