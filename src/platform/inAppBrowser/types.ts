import type { InAppBrowserOutcome } from '../webview/linkHandOff';

/**
 * Shows another site's page in the system's in-app browser (Custom Tabs on
 * Android, Safari's view on iOS, a new window in the web preview), with its
 * address bar. Settles with where the page went; rejects when nothing could
 * show it.
 */
export type InAppBrowser = (url: string) => Promise<InAppBrowserOutcome>;
