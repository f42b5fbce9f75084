import { Linking } from 'react-native';

import type { IncomingLinkSource } from './types';

/** Android and iOS: the launch intent's or activity's address, then React Native's `url` event. */
export const incomingLinks: IncomingLinkSource = {
  initialLink: () => Linking.getInitialURL(),
  subscribe: (listener) => {
    const subscription = Linking.addEventListener('url', ({ url }: { url: string }) => listener(url));
    return () => subscription.remove();
  },
};
