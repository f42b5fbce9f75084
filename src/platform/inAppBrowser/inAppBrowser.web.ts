import { Linking } from 'react-native';

import { createInAppBrowser } from './createInAppBrowser';
import type { InAppBrowser } from './types';

// expo-web-browser's web form of the in-app browser (a window of its own, with its address
// bar), without the library's sign-in machinery the preview never uses.
const FEATURES = 'popup=yes,width=500,height=650,location=yes,resizable=yes,scrollbars=yes';

function openWindow(url: string): Promise<void> {
  const opened = window.open('', '_blank', FEATURES);
  if (!opened) return Promise.reject(new Error('the browser refused the window'));
  // The other site gets no handle on the app's window.
  opened.opener = null;
  opened.location.replace(url);
  return Promise.resolve();
}

export const openInAppBrowser: InAppBrowser = createInAppBrowser({
  openBrowser: openWindow,
  openSystem: (url) => Linking.openURL(url),
});
