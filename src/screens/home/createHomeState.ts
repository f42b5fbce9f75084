import { Platform } from 'react-native';

import { appLock } from '../../appLock';
import { inViewOrigins, loginUrl, sectionUrls, serviceOrigins } from '../../config';
import { handleDownloadRequest } from '../../downloads';
import { linkQueue } from '../../links';
import { consoleLog } from '../../logging/log';
import { processExit } from '../../platform/processExit/processExit';
import { _HomeState } from './HomeState';

/** The portal state wired to this platform's services. */
export function createHomeState(): _HomeState {
  return new _HomeState({
    loginUrl,
    sectionUrls,
    serviceOrigins,
    inViewOrigins,
    // A link that came during the splash: the portal starts on it.
    links: linkQueue,
    platformOS: Platform.OS,
    log: consoleLog,
    handleDownload: handleDownloadRequest,
    exitProcess: processExit,
    onHandOff: appLock.handOffStarting,
    nextFrame: (callback) => {
      requestAnimationFrame(callback);
    },
  });
}
