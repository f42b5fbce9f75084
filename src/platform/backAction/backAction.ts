import { BackHandler } from 'react-native';

import type { SubscribeBackAction } from './types';

/**
 * Android's back action. The platform wants its answer at once, so the back
 * action is always taken here and the app is left only if the handler allows.
 */
export const subscribeBackAction: SubscribeBackAction = (handler) => {
  const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
    void handler().then((mayLeave) => {
      if (mayLeave) BackHandler.exitApp();
    });
    return true;
  });
  return () => subscription.remove();
};
