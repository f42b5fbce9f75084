/*
 * Builds one frozen bundle of web view settings in three groups: values shared by both platforms,
 * Android's and iOS's. Each group is first written out as a literal annotated with its settings
 * type, so a key the type does not know fails to compile. The groups are then copied and frozen
 * one by one, and the outer object holding them is frozen last. Where no value is chosen, the key
 * stays in the list with the NOT_SET marker, which keeps "left to the engine" apart from
 * "forgotten". No state is kept between calls.
 */
import {
  NOT_SET,
  type AndroidWebSettings,
  type CommonWebSettings,
  type IosWebSettings,
  type WebSettings,
} from '../../platform/webview/settings/settings';

/*
 * The portal's web view settings: the app's own choices and the defaults it
 * relies on alike, so that none of its behaviour rests on a value nobody
 * wrote down.
 */

function frozenGroup<T extends object>(group: T): Readonly<T> {
  // The freeze is shallow: it locks the keys of a fresh copy and leaves the object passed in as it
  // was. An array or object held inside a group stays changeable unless it is frozen where it is
  // written.
  return Object.freeze({ ...group });
}

/** Builds the bundle; the portal state does this once, when it is constructed. */
export function buildWebSettings(): WebSettings {
  // The two empty lists are frozen here because frozenGroup only locks the group's own keys;
  // without that, a later push would change the bundle. Any list added to this group needs the
  // same.
  const common: CommonWebSettings = {
    // The app's own choices.
    navigationConsultation: true,
    downloadReporting: true,
    fileUrlsMayReadFileUrls: false,
    fileUrlsMayReadAnyOrigin: false,
    // Defaults the portal relies on.
    resourceLoadReporting: false,
    clearCacheOnOpen: false,
    userAgent: '',
    applicationNameForUserAgent: '',
    javaScriptEnabled: true,
    javaScriptCanOpenWindowsAutomatically: false,
    mediaPlaybackRequiresUserGesture: true,
    verticalScrollBarEnabled: true,
    horizontalScrollBarEnabled: true,
    customSchemes: Object.freeze([]),
    contentBlockers: Object.freeze([]),
    preferredContentMode: 0,
    interceptXhrRequests: false,
    interceptFetchRequests: false,
    incognito: false,
    cacheEnabled: true,
    transparentBackground: false,
    verticalScrollDisabled: false,
    horizontalScrollDisabled: false,
    contextMenuDisabled: false,
    zoomSupported: true,
  };

  // The two zoom controls work as a pair: the built-in one lets the customer pinch to zoom, the
  // display one would draw buttons over the page. Turning the first off would take the pinch
  // gesture away as well.
  const android: AndroidWebSettings = {
    initialScale: 100,
    nativeViewEmbedding: true,
    resourceRequestConsultation: true,

    // Not set: the engine then sizes text by the system font size, as the customer set it.
    textZoom: NOT_SET,
    builtInZoomControls: true,
    displayZoomControls: false,
    overviewMode: true,
    wideViewport: true,

    clearSessionCacheOnOpen: false,
    databaseEnabled: true,
    domStorageEnabled: true,
    saveFormData: true,
    cacheMode: -1,
    appCachePath: NOT_SET,

    contentAccess: true,
    fileAccess: true,
    blockNetworkImage: false,
    blockNetworkLoads: false,
    loadsImagesAutomatically: true,
    thirdPartyCookiesEnabled: true,
    geolocationEnabled: true,
    safeBrowsingEnabled: true,
    mixedContentMode: NOT_SET,
    networkAvailable: NOT_SET,
    subFrameLoadsToCancel: NOT_SET,

    defaultTextEncoding: 'UTF-8',
    defaultFontSize: 16,
    defaultFixedFontSize: 16,
    minimumLogicalFontSize: 8,
    standardFontFamily: 'sans-serif',
    sansSerifFontFamily: 'sans-serif',
    // Deliberately the same as the sans-serif family, not "serif".
    serifFontFamily: 'sans-serif',
    fixedFontFamily: 'monospace',
    cursiveFontFamily: 'cursive',
    fantasyFontFamily: 'fantasy',
    layoutAlgorithm: NOT_SET,
    disabledActionModeMenuItems: NOT_SET,

    overScrollMode: 1,
    scrollBarStyle: 0,
    verticalScrollbarPosition: 0,
    scrollbarFadingEnabled: true,
    scrollBarDefaultDelayBeforeFade: NOT_SET,
    scrollBarFadeDuration: NOT_SET,
    verticalScrollbarThumbColor: NOT_SET,
    verticalScrollbarTrackColor: NOT_SET,
    horizontalScrollbarThumbColor: NOT_SET,
    horizontalScrollbarTrackColor: NOT_SET,

    hardwareAcceleration: true,
    offscreenPreRaster: false,
    forceDark: 0,
    needInitialFocus: true,
    supportMultipleWindows: false,
    rendererPriorityPolicy: NOT_SET,
    renderProcessGoneReporting: false,
    defaultErrorPageDisabled: false,
  };

  // The data detector list is frozen by itself for the same reason as the lists in the common
  // group.
  const ios: IosWebSettings = {
    overScrollBounceDisallowed: false,
    viewportMayLimitScaling: false,
    incrementalRenderingSuppressed: false,
    airPlayForMediaPlayback: true,
    backForwardNavigationGestures: true,
    linkPreview: true,
    viewportScaleLimitsIgnored: false,
    inlineMediaPlayback: true,
    pictureInPictureMediaPlayback: true,
    fraudulentWebsiteWarning: true,
    selectionGranularity: 0,
    dataDetectorTypes: Object.freeze(['NONE']),
    sharedCookiesEnabled: false,
    scrollIndicatorInsetsAdjustedAutomatically: false,
    ignoresInvertColors: false,
    decelerationRate: 'NORMAL',
    alwaysBounceVertical: false,
    alwaysBounceHorizontal: false,
    scrollsToTop: true,
    pagingEnabled: false,
    maximumZoomScale: 1.0,
    minimumZoomScale: 1.0,
    contentInsetAdjustmentBehavior: 2,
    directionalLockEnabled: false,
    mediaType: NOT_SET,
    pageZoom: 1.0,
    limitsNavigationsToAppBoundDomains: false,
    navigationResponseConsultation: false,
    applePayApiEnabled: false,
    fileReadAccessUrl: NOT_SET,
    linkLongPressMenuDisabled: false,
    inputAccessoryViewHidden: false,
  };

  // Both levels need freezing: the outer freeze stops a group from being swapped, the inner ones
  // stop a value from being changed, and in module code either attempt throws. Each call returns
  // new objects, so two bundles are equal in content but never identical; code that compares by
  // identity must hold on to one.
  return Object.freeze({ common: frozenGroup(common), android: frozenGroup(android), ios: frozenGroup(ios) });
}
