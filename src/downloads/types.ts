import type { PageAddress } from '../platform/webview/address';
import type { DownloadStart } from '../platform/webview/types';

/** Hands one download that a page started to the system; nothing waits for it. */
export type DownloadRequestHandler = (url: PageAddress | null, start?: DownloadStart) => Promise<void>;
