import type { ConfigContext, ExpoConfig } from 'expo/config';
import { type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

import { withBackupRules } from './config-plugins/backupRules.js';
import { withFileCaptureQueries } from './config-plugins/fileCapture.js';
import { blockScreenCaptureSetting, withScreenPrivacy } from './config-plugins/screenPrivacy.js';
import { appLockMinutesSetting } from './src/appLock/lockSetting.js';
import {
  ANDROID_PACKAGE,
  androidIntentFilters,
  IOS_BUNDLE_ID,
  iosAssociatedDomains,
} from './src/config/appLinks.js';
import { inViewOrigins, serviceAddresses } from './src/config/serviceAddresses.js';

// Must match brandRed in src/config.ts: the native launch screen shows before any JavaScript runs.
const BRAND_RED = '#AB1B20';

// The web engine needs these for a page's getUserMedia; Android refuses an undeclared
// permission without asking the user.
const MEDIA_PERMISSIONS = [
  'android.permission.CAMERA',
  'android.permission.RECORD_AUDIO',
  'android.permission.MODIFY_AUDIO_SETTINGS',
];
// For the web view's geolocation (on in the Android settings bundle, src/screens/home/webSettings.ts;
// the generated-config test keeps the two in step).
const LOCATION_PERMISSIONS = [
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
];
// expo-network's reachability (the failure screen's "No connection", and its reload when the
// network comes back) reads the system's network state.
const NETWORK_PERMISSIONS = ['android.permission.ACCESS_NETWORK_STATE'];
// Declared by the template or by libraries, used by nothing here: downloads go to the app's own
// directory, nothing draws over other apps, and expo-network's Wi-Fi state is only for its IP
// address, which the app never asks for.
const BLOCKED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.ACCESS_WIFI_STATE',
];

// Release builds reach the service over https only. The template's debug manifests put cleartext
// back (tools:replace) for the development server; a library asking for it fails the merge
// instead of turning it on unseen.
const withoutCleartextTraffic: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    for (const application of mod.modResults.manifest.application ?? []) {
      application.$['android:usesCleartextTraffic'] = 'false';
    }
    return mod;
  });

export default ({ config }: ConfigContext): ExpoConfig => {
  const service = serviceAddresses({
    host: process.env.KORUVO_HOST,
    scheme: process.env.KORUVO_SCHEME,
    port: process.env.KORUVO_PORT,
  });
  const partners = inViewOrigins(process.env.KORUVO_IN_VIEW_ORIGINS);
  const blockScreenCapture = blockScreenCaptureSetting(process.env.KORUVO_BLOCK_SCREEN_CAPTURE);
  const appLockMinutes = appLockMinutesSetting(process.env.KORUVO_APP_LOCK_MINUTES);
  const withNativePlugins = (expoConfig: ExpoConfig): ExpoConfig =>
    withBackupRules(
      withFileCaptureQueries(
        withScreenPrivacy(withoutCleartextTraffic(expoConfig), { blockScreenCapture, coverColor: BRAND_RED }),
      ),
    );
  return withNativePlugins({
    ...config,
    name: 'Koruvo',
    slug: 'koruvo',
    version: '1.0.0',
    // Every layout holds in both orientations, phone and tablet (docs/accessibility.md); Android 16
    // ignores a portrait lock on screens 600 dp and wider anyway.
    orientation: 'default',
    icon: './assets/icon.png',
    userInterfaceStyle: 'light',
    backgroundColor: BRAND_RED,
    ios: {
      bundleIdentifier: IOS_BUNDLE_ID,
      supportsTablet: true,
      // Universal links from the service's mails and messages (verified by the service's
      // apple-app-site-association, scripts/well-known.mjs).
      associatedDomains: iosAssociatedDomains(service),
      infoPlist: {
        // WebKit refuses a page's camera, microphone or location request without these.
        NSCameraUsageDescription:
          'Koruvo shows the pages of your savings service. A page can use the camera when you allow it, for example to photograph a document.',
        NSMicrophoneUsageDescription:
          'Koruvo shows the pages of your savings service. A page can use the microphone when you allow it, for example for a call with support or to record a video for a form.',
        NSLocationWhenInUseUsageDescription:
          'Koruvo shows the pages of your savings service. A page can use your location while you use the app, when you allow it.',
        // No arbitrary loads. Local networking (the development server) is added to Debug builds
        // only, by a build phase (config-plugins/backupRules.js).
        NSAppTransportSecurity: { NSAllowsArbitraryLoads: false },
        // The app's own texts are English only; this lets the web view (Accept-Language,
        // navigator.language) and the system's pickers follow the device's languages instead.
        CFBundleAllowMixedLocalizations: true,
      },
    },
    android: {
      package: ANDROID_PACKAGE,
      predictiveBackGestureEnabled: false,
      // App Links from the service's mails and messages, verified by the service's assetlinks.json
      // (scripts/well-known.mjs). No custom scheme for content: any app could send one.
      intentFilters: androidIntentFilters(service),
      // The web view's cookies hold the signed-in session: they must not leave the device. This
      // stops cloud backup; the rule files (config-plugins/backupRules.js) also keep them out of
      // device-to-device transfers.
      allowBackup: false,
      permissions: [...MEDIA_PERMISSIONS, ...LOCATION_PERMISSIONS, ...NETWORK_PERMISSIONS],
      blockedPermissions: BLOCKED_PERMISSIONS,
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
      // The app lock's device check (KORUVO_APP_LOCK_MINUTES). The library's own manifest
      // declares the biometric permissions whether the lock is on or not.
      [
        'expo-local-authentication',
        {
          faceIDPermission:
            'Koruvo can lock itself while you are away. Face ID unlocks it again, so nobody else who picks up your phone sees your savings.',
        },
      ],
    ],
    // No lock, no entry.
    extra: { service, inViewOrigins: partners, ...(appLockMinutes === null ? {} : { appLockMinutes }) },
  });
};
