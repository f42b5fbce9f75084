import type { ConfigContext, ExpoConfig } from 'expo/config';

import { serviceAddresses } from './src/config/serviceAddresses.js';

// Must match brandRed in src/config.ts: the native launch screen shows before any JavaScript runs.
const BRAND_RED = '#AB1B20';

export default ({ config }: ConfigContext): ExpoConfig => {
  const service = serviceAddresses({
    host: process.env.KORUVO_HOST,
    scheme: process.env.KORUVO_SCHEME,
    port: process.env.KORUVO_PORT,
  });
  return {
    ...config,
    name: 'Koruvo',
    slug: 'koruvo',
    version: '1.0.0',
    orientation: 'portrait',
    icon: './assets/icon.png',
    userInterfaceStyle: 'light',
    backgroundColor: BRAND_RED,
    ios: {
      bundleIdentifier: 'app.koruvo.portal',
      supportsTablet: false,
    },
    android: {
      package: 'app.koruvo.portal',
      predictiveBackGestureEnabled: false,
      adaptiveIcon: {
        backgroundColor: BRAND_RED,
        foregroundImage: './assets/android-icon-foreground.png',
        backgroundImage: './assets/android-icon-background.png',
        monochromeImage: './assets/android-icon-monochrome.png',
      },
    },
    web: {
      favicon: './assets/favicon.png',
    },
    plugins: [
      [
        'expo-splash-screen',
        {
          backgroundColor: BRAND_RED,
          image: './assets/images/favicon.png',
          imageWidth: 100,
        },
      ],
    ],
    extra: { service },
  };
};
