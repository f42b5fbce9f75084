import type { PageAddress } from '../platform/webview/address';

/** Hands one download that a page started to the system; nothing waits for it. */
export type DownloadRequestHandler = (url: PageAddress | null) => Promise<void>;
