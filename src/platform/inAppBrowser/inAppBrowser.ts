import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import { brandRed } from '../../config';
import type { InAppBrowser } from './types';

const rgbText = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;

/** The browser in the app's colours, with the page's title and address shown. */
export const BROWSER_OPTIONS: WebBrowser.WebBrowserOpenOptions = {
  toolbarColor: rgbText(brandRed),
  controlsColor: '#ffffff',
  showTitle: true,
  enableDefaultShareMenuItem: true,
  dismissButtonStyle: 'close',
};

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

export const openInAppBrowser: InAppBrowser = createInAppBrowser({
  openBrowser: (url) => WebBrowser.openBrowserAsync(url, BROWSER_OPTIONS),
  openSystem: (url) => Linking.openURL(url),
});
