import type { DataDetectorTypes, WebViewProps } from 'react-native-webview';

import {
  handOverSettings,
  NOT_SET,
  type AndroidWebSettings,
  type CommonWebSettings,
  type IosWebSettings,
  type SettingValue,
  type WebSettings,
  type WebSettingsPlatform,
} from './settings';

/** The react-native-webview props that carry settings. */
export type SettingProps = Partial<WebViewProps>;

/**
 * How one setting reaches react-native-webview on one platform:
 * - `prop`: through these props (a value that is not set passes no prop, so
 *   the engine keeps its own default);
 * - `adapter`: through the adapter's own wiring, which reads the setting;
 * - `notOffered`: the library has no way to pass it; the comment beside each
 *   says what the engine does instead (kept out of the shipped code).
 */
export type SettingRoute<V> =
  | { readonly kind: 'prop'; readonly props: (value: Exclude<V, null>) => SettingProps }
  | { readonly kind: 'adapter' }
  | { readonly kind: 'notOffered' };

interface PerPlatform<V> {
  readonly android: SettingRoute<V>;
  readonly ios: SettingRoute<V>;
}

const prop = <V>(props: (value: Exclude<V, null>) => SettingProps): SettingRoute<V> => ({
  kind: 'prop',
  props,
});
const adapter = { kind: 'adapter' } as const;
const notOffered = { kind: 'notOffered' } as const;
const both = <V>(route: SettingRoute<V>): PerPlatform<V> => ({ android: route, ios: route });

/** Looks an engine number up in a table, refusing numbers the engine does not define. */
function enumeration<T>(name: string, table: Readonly<Record<number, T>>): (value: number) => T {
  return (value) => {
    const mapped = table[value];
    if (mapped === undefined) throw new Error(`web view setting ${name}: no engine value for ${value}`);
    return mapped;
  };
}

const contentModes = enumeration('preferredContentMode', {
  0: 'recommended',
  1: 'mobile',
  2: 'desktop',
} as const);
const cacheModes = enumeration('cacheMode', {
  [-1]: 'LOAD_DEFAULT',
  1: 'LOAD_CACHE_ELSE_NETWORK',
  2: 'LOAD_NO_CACHE',
  3: 'LOAD_CACHE_ONLY',
} as const);
const mixedContentModes = enumeration('mixedContentMode', {
  0: 'always',
  1: 'never',
  2: 'compatibility',
} as const);
const overScrollModes = enumeration('overScrollMode', { 0: 'always', 1: 'content', 2: 'never' } as const);
const forceDarkModes = enumeration('forceDark', { 0: false, 2: true });
const insetBehaviours = enumeration('contentInsetAdjustmentBehavior', {
  0: 'automatic',
  1: 'scrollableAxes',
  2: 'never',
  3: 'always',
} as const);
const decelerationRates: Readonly<Record<string, 'normal' | 'fast'>> = { NORMAL: 'normal', FAST: 'fast' };
const dataDetectors: Readonly<Record<string, DataDetectorTypes>> = {
  NONE: 'none',
  ALL: 'all',
  PHONE_NUMBER: 'phoneNumber',
  LINK: 'link',
  ADDRESS: 'address',
  CALENDAR_EVENT: 'calendarEvent',
  TRACKING_NUMBER: 'trackingNumber',
  FLIGHT_NUMBER: 'flightNumber',
  LOOKUP_SUGGESTION: 'lookupSuggestion',
};

function lookUp<T>(name: string, table: Readonly<Record<string, T>>, key: string): T {
  const mapped = table[key];
  if (mapped === undefined) throw new Error(`web view setting ${name}: no engine value for ${key}`);
  return mapped;
}

const scrollBarLook = notOffered; // the engine draws its default scroll bars

export const commonRoutes: { readonly [K in keyof CommonWebSettings]: PerPlatform<CommonWebSettings[K]> } = {
  // The library always puts navigations to the app (and answers them itself
  // when the app gives no handler); letting every address through keeps that
  // answer "go ahead" for all of them, instead of handing non-web addresses
  // to other apps.
  navigationConsultation: both(prop(() => ({ originWhitelist: ['*'] }))),
  downloadReporting: both(adapter), // the adapter listens to onFileDownload while this is on
  fileUrlsMayReadFileUrls: both(prop((value) => ({ allowFileAccessFromFileURLs: value }))),
  fileUrlsMayReadAnyOrigin: both(prop((value) => ({ allowUniversalAccessFromFileURLs: value }))),
  resourceLoadReporting: both(notOffered), // no per-resource report; none is made
  clearCacheOnOpen: both(notOffered), // the cache is kept when the view opens
  // An empty text means "the engine's own", which is what passing nothing gives.
  userAgent: both(prop((value) => (value === '' ? {} : { userAgent: value }))),
  applicationNameForUserAgent: both(
    prop((value) => (value === '' ? {} : { applicationNameForUserAgent: value })),
  ),
  javaScriptEnabled: both(prop((value) => ({ javaScriptEnabled: value }))),
  javaScriptCanOpenWindowsAutomatically: both(
    prop((value) => ({ javaScriptCanOpenWindowsAutomatically: value })),
  ),
  mediaPlaybackRequiresUserGesture: both(prop((value) => ({ mediaPlaybackRequiresUserAction: value }))),
  verticalScrollBarEnabled: both(prop((value) => ({ showsVerticalScrollIndicator: value }))),
  horizontalScrollBarEnabled: both(prop((value) => ({ showsHorizontalScrollIndicator: value }))),
  customSchemes: both(notOffered), // no custom scheme handlers; such addresses go to the engine
  contentBlockers: both(notOffered), // no content-blocking rules
  preferredContentMode: {
    android: notOffered, // the engine has no content-mode choice
    ios: prop((value) => ({ contentMode: contentModes(value) })),
  },
  interceptXhrRequests: both(notOffered), // the page's XMLHttpRequest calls are not intercepted
  interceptFetchRequests: both(notOffered), // the page's fetch calls are not intercepted
  incognito: both(prop((value) => ({ incognito: value }))),
  cacheEnabled: both(prop((value) => ({ cacheEnabled: value }))),
  transparentBackground: both(adapter), // the adapter clears the background colour only while this is on
  verticalScrollDisabled: {
    android: notOffered, // scrolling cannot be turned off
    ios: prop((value) => ({ scrollEnabled: !value })),
  },
  horizontalScrollDisabled: {
    android: notOffered, // scrolling cannot be turned off
    // One switch serves both axes; the two settings must agree.
    ios: prop((value) => ({ scrollEnabled: !value })),
  },
  contextMenuDisabled: both(notOffered), // the engine's context menu stays
  zoomSupported: both(notOffered), // the engine supports zoom by default
};

export const androidRoutes: {
  readonly [K in keyof AndroidWebSettings]: SettingRoute<AndroidWebSettings[K]>;
} = {
  initialScale: prop((value) => ({ initialScale: value })),
  nativeViewEmbedding: adapter, // React Native always places the web view in the window as a native view
  resourceRequestConsultation: notOffered, // resource requests are not put to the app; the engine loads them itself

  textZoom: prop((value) => ({ textZoom: value })),
  builtInZoomControls: prop((value) => ({ setBuiltInZoomControls: value })),
  displayZoomControls: prop((value) => ({ setDisplayZoomControls: value })),
  // One library switch sets overview mode and wide viewport together; the two settings must agree.
  overviewMode: prop((value) => ({ scalesPageToFit: value })),
  wideViewport: prop((value) => ({ scalesPageToFit: value })),

  clearSessionCacheOnOpen: notOffered, // the session cache is kept when the view opens
  // Current engines have dropped Web SQL; where one still has it, the setting binds.
  databaseEnabled: prop((value) => ({ databaseEnabled: value })),
  domStorageEnabled: prop((value) => ({ domStorageEnabled: value })),
  saveFormData: prop((value) => ({ saveFormDataDisabled: !value })),
  cacheMode: prop((value) => ({ cacheMode: cacheModes(value) })),
  appCachePath: notOffered, // no application cache directory (the engine dropped the application cache)

  // The library turns content-provider access off when it creates the view; this turns it back on.
  contentAccess: prop((value) => ({ allowContentAccess: value })),
  fileAccess: prop((value) => ({ allowFileAccess: value })),
  blockNetworkImage: notOffered, // network images load
  blockNetworkLoads: notOffered, // network loads are not blocked
  loadsImagesAutomatically: notOffered, // the engine loads images automatically
  thirdPartyCookiesEnabled: prop((value) => ({ thirdPartyCookiesEnabled: value })),
  geolocationEnabled: prop((value) => ({ geolocationEnabled: value })),
  safeBrowsingEnabled: notOffered, // the engine checks with safe browsing by default
  mixedContentMode: prop((value) => ({ mixedContentMode: mixedContentModes(value) })),
  networkAvailable: notOffered, // the engine follows the network state itself
  subFrameLoadsToCancel: notOffered, // no sub-frame loads are cancelled

  defaultTextEncoding: notOffered, // the engine's own default encoding
  defaultFontSize: notOffered, // the engine's own default size
  // The engine's own default is 13.
  defaultFixedFontSize: prop((value) => ({ defaultFixedFontSize: value })),
  minimumLogicalFontSize: notOffered, // the engine's own default; the library's minimumFontSize is the other minimum
  standardFontFamily: notOffered, // the engine's own default family
  sansSerifFontFamily: notOffered, // the engine's own default family
  // The engine's own default is "serif".
  serifFontFamily: prop((value) => ({ serifFontFamily: value })),
  fixedFontFamily: notOffered, // the engine's own default family
  cursiveFontFamily: notOffered, // the engine's own default family
  fantasyFontFamily: notOffered, // the engine's own default family
  layoutAlgorithm: notOffered, // the engine's default layout
  disabledActionModeMenuItems: notOffered, // no text-selection menu items are disabled

  overScrollMode: prop((value) => ({ overScrollMode: overScrollModes(value) })),
  scrollBarStyle: scrollBarLook,
  verticalScrollbarPosition: scrollBarLook,
  scrollbarFadingEnabled: scrollBarLook,
  scrollBarDefaultDelayBeforeFade: scrollBarLook,
  scrollBarFadeDuration: scrollBarLook,
  verticalScrollbarThumbColor: scrollBarLook,
  verticalScrollbarTrackColor: scrollBarLook,
  horizontalScrollbarThumbColor: scrollBarLook,
  horizontalScrollbarTrackColor: scrollBarLook,

  hardwareAcceleration: prop((value) => ({ androidLayerType: value ? 'hardware' : 'software' })),
  offscreenPreRaster: notOffered, // the engine does not raster while off screen
  forceDark: prop((value) => ({ forceDarkOn: forceDarkModes(value) })),
  needInitialFocus: notOffered, // the engine sets the initial focus node by default
  supportMultipleWindows: prop((value) => ({ setSupportMultipleWindows: value })),
  rendererPriorityPolicy: notOffered, // the engine's default renderer priority
  renderProcessGoneReporting: notOffered, // the library always catches a lost renderer so that the app survives
  defaultErrorPageDisabled: notOffered, // the engine shows its own error page
};

export const iosRoutes: { readonly [K in keyof IosWebSettings]: SettingRoute<IosWebSettings[K]> } = {
  overScrollBounceDisallowed: prop((value) => ({ bounces: !value })),
  viewportMayLimitScaling: notOffered, // the engine's default
  incrementalRenderingSuppressed: notOffered, // the engine renders incrementally
  airPlayForMediaPlayback: prop((value) => ({ allowsAirPlayForMediaPlayback: value })),
  backForwardNavigationGestures: prop((value) => ({ allowsBackForwardNavigationGestures: value })),
  linkPreview: prop((value) => ({ allowsLinkPreview: value })),
  viewportScaleLimitsIgnored: notOffered, // the page's scale limits hold
  inlineMediaPlayback: prop((value) => ({ allowsInlineMediaPlayback: value })),
  pictureInPictureMediaPlayback: prop((value) => ({ allowsPictureInPictureMediaPlayback: value })),
  fraudulentWebsiteWarning: prop((value) => ({ fraudulentWebsiteWarningEnabled: value })),
  selectionGranularity: notOffered, // the engine's default, dynamic
  dataDetectorTypes: prop((value) => ({
    dataDetectorTypes: value.map((type) => lookUp('dataDetectorTypes', dataDetectors, type)),
  })),
  sharedCookiesEnabled: prop((value) => ({ sharedCookiesEnabled: value })),
  scrollIndicatorInsetsAdjustedAutomatically: notOffered, // the library types this prop but does not pass it to the native view, which keeps UIKit's default
  ignoresInvertColors: prop((value) => ({ accessibilityIgnoresInvertColors: value })),
  decelerationRate: prop((value) => ({
    decelerationRate: lookUp('decelerationRate', decelerationRates, value),
  })),
  alwaysBounceVertical: notOffered, // UIKit's default, off
  alwaysBounceHorizontal: notOffered, // UIKit's default, off
  scrollsToTop: notOffered, // UIKit's default, on
  pagingEnabled: prop((value) => ({ pagingEnabled: value })),
  maximumZoomScale: notOffered, // WebKit sets the zoom scales from the page's viewport
  minimumZoomScale: notOffered, // WebKit sets the zoom scales from the page's viewport
  // The library adjusts insets on its own unless told not to, beside UIKit's behaviour.
  contentInsetAdjustmentBehavior: prop((value) => ({
    contentInsetAdjustmentBehavior: insetBehaviours(value),
    automaticallyAdjustContentInsets: value !== 2,
  })),
  directionalLockEnabled: prop((value) => ({ directionalLockEnabled: value })),
  mediaType: notOffered, // the engine's default media type
  pageZoom: notOffered, // WebKit's default page zoom
  limitsNavigationsToAppBoundDomains: prop((value) => ({ limitsNavigationsToAppBoundDomains: value })),
  navigationResponseConsultation: notOffered, // responses are not put to the app
  applePayApiEnabled: prop((value) => ({ enableApplePay: value })),
  fileReadAccessUrl: prop((value) => ({ allowingReadAccessToURL: value })),
  linkLongPressMenuDisabled: notOffered, // the engine's long-press menu on links stays
  inputAccessoryViewHidden: prop((value) => ({ hideKeyboardAccessoryView: value })),
};

/** The route of one handed-over setting on one platform. */
export function routeOf(platform: WebSettingsPlatform, name: string): SettingRoute<SettingValue> | undefined {
  const table: Record<string, unknown> = platform === 'android' ? androidRoutes : iosRoutes;
  const common = (commonRoutes as Record<string, PerPlatform<SettingValue> | undefined>)[name];
  return (common?.[platform] ?? table[name]) as SettingRoute<SettingValue> | undefined;
}

function sameValue(a: unknown, b: unknown): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

/**
 * The props that carry the settings on `platform`: the common group and that
 * platform's group, never the other's. Pure; the adapter builds it once per
 * web view.
 */
export function settingsToProps(settings: WebSettings, platform: WebSettingsPlatform): SettingProps {
  const handed = handOverSettings(settings, platform) as unknown as Readonly<Record<string, SettingValue>>;
  const props: Record<string, unknown> = {};
  const setBy: Record<string, string> = {};
  for (const [name, value] of Object.entries(handed)) {
    const route = routeOf(platform, name);
    if (route === undefined) throw new Error(`web view setting ${name} has no route on ${platform}`);
    if (route.kind !== 'prop' || value === NOT_SET) continue;
    for (const [key, carried] of Object.entries(route.props(value as Exclude<SettingValue, null>))) {
      if (key in props && !sameValue(props[key], carried)) {
        throw new Error(`web view settings ${setBy[key]} and ${name} disagree on ${key}`);
      }
      props[key] = carried;
      setBy[key] = name;
    }
  }
  return props as SettingProps;
}

export interface NotOfferedSetting {
  readonly group: 'common' | WebSettingsPlatform;
  readonly name: string;
}

/** The settings the library cannot hand to the engine on `platform`. */
export function notOfferedSettings(
  settings: WebSettings,
  platform: WebSettingsPlatform,
): NotOfferedSetting[] {
  const list: NotOfferedSetting[] = [];
  for (const [group, names] of [
    ['common', Object.keys(settings.common)],
    [platform, Object.keys(platform === 'android' ? settings.android : settings.ios)],
  ] as const) {
    for (const name of names) {
      const route = routeOf(platform, name);
      if (route?.kind === 'notOffered') list.push({ group, name });
    }
  }
  return list;
}
