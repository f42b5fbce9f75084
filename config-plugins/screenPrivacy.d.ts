import type { ExpoConfig } from 'expo/config';

export declare const BLOCK_SCREEN_CAPTURE_META_DATA: string;
export declare const BLOCK_SCREEN_CAPTURE_PLIST_KEY: string;
export declare const COVER_COLOR_PLIST_KEY: string;

export declare function blockScreenCaptureSetting(value: string | undefined): boolean;

export interface ScreenPrivacyOptions {
  /** Block screenshots and screen recording altogether (Android FLAG_SECURE, iOS cover while recorded). */
  readonly blockScreenCapture: boolean;
  /** The app-switcher cover's colour, "#RRGGBB": the splash's background. */
  readonly coverColor: string;
}

export declare function withScreenPrivacy(config: ExpoConfig, options: ScreenPrivacyOptions): ExpoConfig;
