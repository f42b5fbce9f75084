import { BackHandler } from 'react-native';

import type { ProcessExit } from './types';

/** Android and iOS: the nearest the framework offers without native code. */
export const processExit: ProcessExit = () => {
  BackHandler.exitApp();
};
