import type { InAppBrowser } from './types';

export interface InAppBrowserServices {
  readonly openBrowser: (url: string) => Promise<unknown>;
  readonly openSystem: (url: string) => Promise<unknown>;
}

/**
 * The in-app browser, and the system's own handler for the address when there
 * is none (a phone without a Custom Tabs browser, say). Never throws: a
 * failure of both is a rejection the caller logs.
 */
export function createInAppBrowser({ openBrowser, openSystem }: InAppBrowserServices): InAppBrowser {
  const attempt = (open: (url: string) => Promise<unknown>, url: string) =>
    new Promise<unknown>((resolve, reject) => {
      open(url).then(resolve, reject);
    });
  return async (url) => {
    try {
      await attempt(openBrowser, url);
      return 'browser';
    } catch {
      await attempt(openSystem, url);
      return 'system';
    }
  };
}
