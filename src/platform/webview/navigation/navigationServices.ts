import { Linking } from 'react-native';

import { consoleLog } from '../../../logging/log';
import { openInAppBrowser } from '../../inAppBrowser/inAppBrowser';
import type { PortalWebViewProps } from '../types';
import { createAppOpenConfirmation } from './appOpenConfirmation';
import { shownFirst, type NavigationServices } from './navigationPolicy';

const NO_PARTNERS: ReadonlySet<string> = new Set();

/**
 * Where the navigation policy sends what does not load in the view, the same
 * on every platform: the system for other apps' addresses (after the user's
 * answer, where the portal gives a place for dialogs), the in-app browser for
 * other sites once the customer sees the view. The view supplies the page
 * shown itself.
 */
export function navigationServices({
  serviceOrigins,
  partnerOrigins = NO_PARTNERS,
  dialogs,
  onceShown,
}: Pick<PortalWebViewProps, 'serviceOrigins' | 'partnerOrigins' | 'dialogs' | 'onceShown'>): Omit<
  NavigationServices,
  'pageUrl'
> {
  return {
    openUrl: (url) => Linking.openURL(url),
    openInAppBrowser: shownFirst(openInAppBrowser, onceShown),
    rules: { serviceOrigins, partnerOrigins },
    log: consoleLog,
    ...(dialogs ? { confirmAppOpen: createAppOpenConfirmation(dialogs) } : {}),
  };
}
