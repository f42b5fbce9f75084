// What one phone answers: the constants React Native and the Expo modules read
// at start, and the few native behaviours a start needs (animations that end,
// insets that arrive, microtasks, the platform module's calls recorded).
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** The app config as expo-constants' build step embeds it (its own script, as the native build runs it). */
export function embeddedAppConfig(root, env = {}) {
  const out = mkdtempSync(join(tmpdir(), 'koruvo-boot-config-'));
  try {
    execFileSync(
      process.execPath,
      [join(root, 'node_modules/expo-constants/scripts/getAppConfig.js'), root, out],
      {
        cwd: root,
        env: { ...process.env, NODE_ENV: 'production', ...env },
        stdio: ['ignore', 'ignore', 'inherit'],
      },
    );
    return readFileSync(join(out, 'app.config'), 'utf8');
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

const WINDOW = { width: 411, height: 891, scale: 2.625, fontScale: 1, densityDpi: 420 };
const INSETS = { top: 24, right: 0, bottom: 48, left: 0 };

function reactNativeVersion(root) {
  const [major, minor, patch] = JSON.parse(
    readFileSync(join(root, 'node_modules/react-native/package.json'), 'utf8'),
  )
    .version.split('.')
    .map(Number);
  return { major, minor, patch, prerelease: null };
}

/**
 * The release defaults of React Native's native feature flags: the native
 * side's defaults are generated from the same definitions as these.
 */
function featureFlagDefaults(root) {
  const source = readFileSync(
    join(root, 'node_modules/react-native/src/private/featureflags/ReactNativeFeatureFlags.js'),
    'utf8',
  );
  const flags = {};
  for (const [, name, value] of source.matchAll(/createNativeFlagGetter\('(\w+)',\s*([^)]+?)\s*\)/g))
    flags[name] = () => JSON.parse(value.replace(/'/g, '"'));
  return flags;
}

export function phoneProfile(root, platform, { appConfig = embeddedAppConfig(root) } = {}) {
  const android = platform === 'android';
  const version = reactNativeVersion(root);
  const constants = {
    PlatformConstants: android
      ? {
          isTesting: false,
          isDisableAnimations: false,
          reactNativeVersion: version,
          Version: 35,
          Release: '15',
          Serial: 'unknown',
          Fingerprint: 'google/sdk_gphone64_x86_64/emu64x:15/AE3A.240806.019/12267624:user/release-keys',
          Model: 'sdk_gphone64_x86_64',
          uiMode: 'normal',
          Brand: 'google',
          Manufacturer: 'Google',
        }
      : {
          isTesting: false,
          isDisableAnimations: false,
          reactNativeVersion: version,
          forceTouchAvailable: false,
          osVersion: '18.2',
          systemName: 'iOS',
          interfaceIdiom: 'phone',
          isMacCatalyst: false,
        },
    DeviceInfo: {
      Dimensions: { window: WINDOW, screen: WINDOW },
      isEdgeToEdge: android,
      isIPhoneX_deprecated: !android,
    },
    I18nManager: { isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: 'en_US' },
    StatusBarManager: { HEIGHT: INSETS.top, DEFAULT_BACKGROUND_COLOR: 0 },
    AppState: { initialAppState: 'active' },
    SourceCode: { scriptURL: android ? 'assets://index.android.bundle' : 'file:///main.jsbundle' },
    Appearance: {},
    RNCSafeAreaContext: {
      initialWindowMetrics: {
        insets: INSETS,
        frame: { x: 0, y: 0, width: WINDOW.width, height: WINDOW.height },
      },
    },
    ExponentConstants: {
      sessionId: 'boot-session',
      executionEnvironment: 'bare',
      statusBarHeight: INSETS.top,
      deviceName: android ? 'sdk_gphone64_x86_64' : 'iPhone',
      systemFonts: [],
      systemVersion: android ? '15' : '18.2',
      // Android hands over the embedded file's text; iOS its parsed form.
      manifest: android ? appConfig : JSON.parse(appConfig),
      platform: android ? { android: {} } : { ios: { buildNumber: '1' } },
      isHeadless: false,
      appOwnership: null,
    },
  };

  const turboBehaviour = {
    NativeReactNativeFeatureFlagsCxx: featureFlagDefaults(root),
    // The runtime's microtask queue is the JavaScript engine's own.
    NativeMicrotasksCxx: { queueMicrotask: ([callback], host) => host.queueMicrotask(callback) },
    NativeIdleCallbacksCxx: {
      requestIdleCallback: ([callback], host) =>
        host.clock.schedule(() => callback({ didTimeout: false, timeRemaining: () => 50 }), 1, [], false),
      cancelIdleCallback: ([id], host) => host.clock.cancel(id),
    },
    ExceptionsManager: {
      reportException: ([data], host) => host.fail(`error reported to the native side: ${data?.message}`),
      reportFatalException: ([message], host) =>
        host.fail(`fatal error reported to the native side: ${message}`),
      reportSoftException: ([message], host) =>
        host.fail(`soft error reported to the native side: ${message}`),
    },
    Appearance: { getColorScheme: () => 'light' },
    NativePerformanceCxx: { now: (_, host) => host.clock.now() },
    // Native-driven animations run on the UI thread and end after their time.
    NativeAnimatedModule: animations(),
    NativeAnimatedTurboModule: animations(),
    AppState: { getCurrentAppState: ([success]) => success({ app_state: 'active' }) },
    // The system's reduce-motion switch, as the phone's state holds it.
    AccessibilityInfo: { isReduceMotionEnabled: ([success], host) => success(host.state.reduceMotion) },
    AccessibilityManager: {
      getCurrentReduceMotionState: ([success], host) => success(host.state.reduceMotion),
    },
    RNCAsyncStorage: {
      multiGet: ([keys, callback]) =>
        callback(
          null,
          keys.map((key) => [key, null]),
        ),
      multiSet: ([, callback]) => callback?.(null),
      multiRemove: ([, callback]) => callback?.(null),
      getAllKeys: ([callback]) => callback(null, []),
      clear: ([callback]) => callback?.(null),
    },
  };

  // What the phone's state is now; a journey changes it and sends the event
  // the module would (e.g. ExpoNetwork's onNetworkStateChanged).
  const state = {
    network: { type: 'WIFI', isConnected: true, isInternetReachable: true },
    reduceMotion: false,
  };

  const expoBehaviour = {
    ExpoNetwork: {
      getNetworkStateAsync: () => Promise.resolve({ ...state.network }),
      getIpAddressAsync: () => Promise.resolve('10.0.2.15'),
      isAirplaneModeEnabledAsync: () => Promise.resolve(false),
    },
    // The share sheet closes at once, as when the user cancels it.
    ExpoSharing: { shareAsync: () => Promise.resolve(null) },
    KoruvoPlatform: {
      getExternalStorageDirectory: () => Promise.resolve('/storage/emulated/0'),
      enqueueDownload: () => Promise.resolve(1),
      exitProcess: () => Promise.resolve(null),
    },
  };

  // A native view that reports once it is laid out.
  const viewBehaviour = {
    RNCSafeAreaProvider: (host, node) =>
      host.dispatchEvent(
        node,
        'topInsetsChange',
        { insets: INSETS, frame: { x: 0, y: 0, width: WINDOW.width, height: WINDOW.height } },
        8,
      ),
  };

  return { constants, turboBehaviour, expoBehaviour, viewBehaviour, state };
}

function animations() {
  return {
    startAnimatingNode: ([animationId, , config, endCallback], host) => {
      const duration =
        config?.type === 'frames' && Array.isArray(config.frames)
          ? config.frames.length * (1000 / 60)
          : Number(config?.duration ?? 0);
      host.clock.schedule(
        () => endCallback?.({ finished: true, value: config?.toValue }),
        duration,
        [],
        false,
      );
    },
  };
}
