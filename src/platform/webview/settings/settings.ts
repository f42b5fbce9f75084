/**
 * The web view's settings bundle, as the adapter takes it: every setting the
 * web view is created with, named and typed. The portal builds the values
 * (screens/home/webSettings.ts) and hands the bundle in as data.
 *
 * A setting that is handed over without a value, so that the engine keeps its
 * own default, is `NOT_SET`. Enumerations are the numbers the platform's
 * engine defines for them.
 */

/** A setting handed over without a value: the engine keeps its own default. */
export const NOT_SET = null;
export type NotSet = typeof NOT_SET;

/** One content-blocking rule, in the engine's own rule format. */
export type ContentBlockingRule = Readonly<Record<string, unknown>>;

export type SettingValue =
  boolean | number | string | readonly string[] | readonly ContentBlockingRule[] | NotSet;

/** Settings that apply on every platform. */
export interface CommonWebSettings {
  /** Each navigation is put to the app before the view follows it. */
  readonly navigationConsultation: boolean;
  /** Each download a page starts is reported to the app with its address. */
  readonly downloadReporting: boolean;
  /** A page from a file address may read other file addresses by script. */
  readonly fileUrlsMayReadFileUrls: boolean;
  /** A page from a file address may read any origin by script. */
  readonly fileUrlsMayReadAnyOrigin: boolean;
  readonly resourceLoadReporting: boolean;
  readonly clearCacheOnOpen: boolean;
  /** "" means the engine's own user agent. */
  readonly userAgent: string;
  /** "" means nothing appended. */
  readonly applicationNameForUserAgent: string;
  readonly javaScriptEnabled: boolean;
  readonly javaScriptCanOpenWindowsAutomatically: boolean;
  readonly mediaPlaybackRequiresUserGesture: boolean;
  readonly verticalScrollBarEnabled: boolean;
  readonly horizontalScrollBarEnabled: boolean;
  /** Custom address schemes handed to the app. */
  readonly customSchemes: readonly string[];
  readonly contentBlockers: readonly ContentBlockingRule[];
  /** 0 recommended (the engine picks), 1 mobile, 2 desktop. */
  readonly preferredContentMode: number;
  readonly interceptXhrRequests: boolean;
  readonly interceptFetchRequests: boolean;
  readonly incognito: boolean;
  readonly cacheEnabled: boolean;
  readonly transparentBackground: boolean;
  readonly verticalScrollDisabled: boolean;
  readonly horizontalScrollDisabled: boolean;
  readonly contextMenuDisabled: boolean;
  readonly zoomSupported: boolean;
}

/** Settings of the Android web engine. */
export interface AndroidWebSettings {
  // Chosen by the app.
  /** Percent; the engine starts each page at this scale. */
  readonly initialScale: number;
  /** Placed in the window as a native view rather than drawn into a texture. */
  readonly nativeViewEmbedding: boolean;
  /** Every resource request of a page is put to the app first. */
  readonly resourceRequestConsultation: boolean;
  // Zoom and scale.
  /** Percent; not set, the engine scales text by the system font size. */
  readonly textZoom: number | NotSet;
  readonly builtInZoomControls: boolean;
  readonly displayZoomControls: boolean;
  readonly overviewMode: boolean;
  readonly wideViewport: boolean;
  // Storage and cache.
  readonly clearSessionCacheOnOpen: boolean;
  readonly databaseEnabled: boolean;
  readonly domStorageEnabled: boolean;
  readonly saveFormData: boolean;
  /** -1 default, 1 cache first, 2 no cache, 3 cache only. */
  readonly cacheMode: number;
  readonly appCachePath: string | NotSet;
  // Content and network.
  readonly contentAccess: boolean;
  readonly fileAccess: boolean;
  readonly blockNetworkImage: boolean;
  readonly blockNetworkLoads: boolean;
  readonly loadsImagesAutomatically: boolean;
  readonly thirdPartyCookiesEnabled: boolean;
  readonly geolocationEnabled: boolean;
  readonly safeBrowsingEnabled: boolean;
  readonly mixedContentMode: number | NotSet;
  readonly networkAvailable: boolean | NotSet;
  readonly subFrameLoadsToCancel: string | NotSet;
  // Text and fonts.
  readonly defaultTextEncoding: string;
  readonly defaultFontSize: number;
  readonly defaultFixedFontSize: number;
  readonly minimumLogicalFontSize: number;
  readonly standardFontFamily: string;
  readonly sansSerifFontFamily: string;
  readonly serifFontFamily: string;
  readonly fixedFontFamily: string;
  readonly cursiveFontFamily: string;
  readonly fantasyFontFamily: string;
  readonly layoutAlgorithm: number | NotSet;
  readonly disabledActionModeMenuItems: number | NotSet;
  // Scrolling.
  /** 0 always, 1 only when the content can scroll, 2 never. */
  readonly overScrollMode: number;
  readonly scrollBarStyle: number;
  readonly verticalScrollbarPosition: number;
  readonly scrollbarFadingEnabled: boolean;
  readonly scrollBarDefaultDelayBeforeFade: number | NotSet;
  readonly scrollBarFadeDuration: number | NotSet;
  readonly verticalScrollbarThumbColor: number | NotSet;
  readonly verticalScrollbarTrackColor: number | NotSet;
  readonly horizontalScrollbarThumbColor: number | NotSet;
  readonly horizontalScrollbarTrackColor: number | NotSet;
  // Rendering, focus and windows.
  readonly hardwareAcceleration: boolean;
  readonly offscreenPreRaster: boolean;
  /** 0 off, 1 automatic, 2 on. */
  readonly forceDark: number;
  readonly needInitialFocus: boolean;
  readonly supportMultipleWindows: boolean;
  readonly rendererPriorityPolicy: number | NotSet;
  readonly renderProcessGoneReporting: boolean;
  readonly defaultErrorPageDisabled: boolean;
}

/** Settings of the iOS web engine, all set by the app. */
export interface IosWebSettings {
  readonly overScrollBounceDisallowed: boolean;
  /** The page's viewport tag may limit user scaling. */
  readonly viewportMayLimitScaling: boolean;
  readonly incrementalRenderingSuppressed: boolean;
  readonly airPlayForMediaPlayback: boolean;
  readonly backForwardNavigationGestures: boolean;
  readonly linkPreview: boolean;
  readonly viewportScaleLimitsIgnored: boolean;
  readonly inlineMediaPlayback: boolean;
  readonly pictureInPictureMediaPlayback: boolean;
  readonly fraudulentWebsiteWarning: boolean;
  /** 0 dynamic, 1 by character. */
  readonly selectionGranularity: number;
  readonly dataDetectorTypes: readonly string[];
  readonly sharedCookiesEnabled: boolean;
  readonly scrollIndicatorInsetsAdjustedAutomatically: boolean;
  readonly ignoresInvertColors: boolean;
  readonly decelerationRate: string;
  readonly alwaysBounceVertical: boolean;
  readonly alwaysBounceHorizontal: boolean;
  readonly scrollsToTop: boolean;
  readonly pagingEnabled: boolean;
  readonly maximumZoomScale: number;
  readonly minimumZoomScale: number;
  /** 0 automatic, 1 scrollable axes, 2 never, 3 always. */
  readonly contentInsetAdjustmentBehavior: number;
  readonly directionalLockEnabled: boolean;
  readonly mediaType: string | NotSet;
  readonly pageZoom: number;
  readonly limitsNavigationsToAppBoundDomains: boolean;
  readonly navigationResponseConsultation: boolean;
  readonly applePayApiEnabled: boolean;
  /** The directory that pages from file addresses may read. */
  readonly fileReadAccessUrl: string | NotSet;
  readonly linkLongPressMenuDisabled: boolean;
  readonly inputAccessoryViewHidden: boolean;
}

/** The settings bundle handed to the web view at its creation. */
export interface WebSettings {
  readonly common: CommonWebSettings;
  readonly android: AndroidWebSettings;
  readonly ios: IosWebSettings;
}

export type WebSettingsPlatform = 'android' | 'ios';

/** The settings one platform's web view receives: the common group, then its own group. */
export type HandedOverSettings<P extends WebSettingsPlatform> = CommonWebSettings &
  (P extends 'android' ? AndroidWebSettings : IosWebSettings);

/**
 * What the web view on `platform` receives: the common group followed by that
 * platform's group, and nothing of the other platform's.
 */
export function handOverSettings<P extends WebSettingsPlatform>(
  settings: WebSettings,
  platform: P,
): HandedOverSettings<P> {
  const own = platform === 'android' ? settings.android : settings.ios;
  return Object.freeze({ ...settings.common, ...own }) as unknown as HandedOverSettings<P>;
}
