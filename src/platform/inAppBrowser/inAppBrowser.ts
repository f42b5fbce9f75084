/*
 * Opens an address with expo-web-browser in the app's colours. If that promise rejects,
 * createInAppBrowser hands the same address to Linking, and the outcome, 'browser' or 'system',
 * tells which of the two took it.
 */
import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import { brandRed } from '../../config';
import { argbToRgbHex } from '../../helpers/argb';
import { createInAppBrowser } from './createInAppBrowser';
import type { InAppBrowser } from './types';

/** The browser in the app's colours, with the page's title and address shown. */
export const BROWSER_OPTIONS: WebBrowser.WebBrowserOpenOptions = {
  toolbarColor: argbToRgbHex(brandRed),
  controlsColor: '#ffffff',
  showTitle: true,
  enableDefaultShareMenuItem: true,
  dismissButtonStyle: 'close',
};

export const openInAppBrowser: InAppBrowser = createInAppBrowser({
  openBrowser: (url) => WebBrowser.openBrowserAsync(url, BROWSER_OPTIONS),
  openSystem: (url) => Linking.openURL(url),
});
