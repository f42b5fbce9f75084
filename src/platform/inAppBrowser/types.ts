/** `browser`: the in-app browser shows it; `system`: no in-app browser, the system's own app took it. */
export type InAppBrowserOutcome = 'browser' | 'system';

/**
 * Shows another site's page in the system's in-app browser (Custom Tabs on
 * Android, Safari's view on iOS, a new window in the web preview), with its
 * address bar. Settles with where the page went; rejects when nothing could
 * show it.
 */
export type InAppBrowser = (url: string) => Promise<InAppBrowserOutcome>;
