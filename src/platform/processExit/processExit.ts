import { BackHandler } from 'react-native';

import { KoruvoPlatform, type KoruvoPlatformModule } from '../../../modules/koruvo-platform';
import type { ProcessExit } from './types';

/**
 * Android and iOS: the platform module ends the process with the status.
 * Without it (a build that lacks the module) the nearest the framework offers
 * is closing the app's activity.
 */
export function nativeProcessExit(module: KoruvoPlatformModule | null): ProcessExit {
  return (code) => {
    if (module) {
      // Should the native call fail, closing the activity is still better than staying.
      module.exitProcess(code).catch(() => BackHandler.exitApp());
    } else {
      BackHandler.exitApp();
    }
  };
}

export const processExit: ProcessExit = nativeProcessExit(KoruvoPlatform);
