import type { DownloadRequest } from '../downloadManager/types';

/** The request a phone would queue, less the directory that only a phone names. */
export type PhoneDownload = Omit<DownloadRequest, 'savedDir'>;

/** Tells the user of a download that this system could not queue. */
export interface DownloadNotice {
  /** Shows what a phone's download manager would have been given; replaces an earlier notice. */
  show(download: PhoneDownload): void;
}
