import { useEffect } from 'react';
import { Platform } from 'react-native';

import { AppLockGate } from './appLock/AppLockGate';
import { startAppLock } from './appLock';
import { appTitle, statusRed } from './config';
import { galleryScreen } from './element/gallery/galleryScreen';
import { startIncomingLinks } from './links';
import { consoleLog, type Log } from './logging/log';
import { openPreferences } from './platform/preferences/preferences';
import { statusBar } from './platform/statusBar/statusBar';
import type { StatusBarService } from './platform/statusBar/types';
import { Splash } from './screens/splash/Splash';
import { lightTheme, ThemeContext, type Theme } from './ui/theme';
import { Navigator } from './ui/Navigator';
import { reactNativeToolkit, type Toolkit } from './ui/toolkit';

export interface StartupDependencies {
  readonly statusBar: StatusBarService;
  readonly toolkit: Toolkit;
  readonly openPreferences: () => Promise<unknown>;
  readonly log: Log;
  /** Starts reading the links handed to the app (the start link, then every one sent). */
  readonly startIncomingLinks?: () => void;
  /** Locks the app from the start when the build's lock is on. */
  readonly startAppLock?: () => void;
}

const platformStartup: StartupDependencies = {
  statusBar,
  toolkit: reactNativeToolkit,
  openPreferences,
  log: consoleLog,
  startIncomingLinks: () => {
    startIncomingLinks();
  },
  startAppLock: () => startAppLock(),
};

/** The entry routine: prepares the platform, then starts the application root. */
export async function main(deps: StartupDependencies = platformStartup): Promise<void> {
  deps.statusBar.setSystemUIOverlayStyle({ statusBarColor: statusRed });
  deps.toolkit.ensureInitialized();
  // Before the links: the start link must wait for the unlock too.
  deps.startAppLock?.();
  // At once: a link that comes while the splash shows waits for the portal.
  deps.startIncomingLinks?.();
  try {
    await deps.openPreferences();
  } catch (error) {
    // The app keeps nothing in the store yet, so it can run without it.
    deps.log(`preferences: store failed to open, going on without it: ${String(error)}`);
  }
  deps.toolkit.runApp(<MyApp />);
}

export interface AppConfiguration {
  readonly title: string;
  readonly theme: Theme;
  readonly darkTheme: null;
  readonly highContrastTheme: null;
  readonly themeAnimationDurationMs: number;
  readonly supportedLocales: readonly { languageCode: string; countryCode: string }[];
  readonly debugShowCheckedModeBanner: boolean;
}

export function appConfiguration(): AppConfiguration {
  return {
    title: appTitle,
    theme: lightTheme,
    darkTheme: null,
    highContrastTheme: null,
    themeAnimationDurationMs: 200,
    supportedLocales: [{ languageCode: 'en', countryCode: 'US' }],
    debugShowCheckedModeBanner: false,
  };
}

/** The application root: title, theme and first screen. */
export function MyApp() {
  const config = appConfiguration();
  useEffect(() => {
    if (Platform.OS === 'web' && typeof document !== 'undefined') document.title = config.title;
  }, [config.title]);
  return (
    <ThemeContext.Provider value={config.theme}>
      <AppLockGate>{galleryScreen() ?? <Navigator initialScreen={<Splash />} />}</AppLockGate>
    </ThemeContext.Provider>
  );
}
