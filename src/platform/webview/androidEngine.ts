import type { EngineRules } from './webViewSession';

/** How react-native-webview reports Android's web view. */
export const androidEngine: EngineRules = {
  // The engine's own load: exactly this address, no headers, and it loads
  // even when the view already shows that address.
  load: (host, href) => host.loadUrl(href),
  // The library reports the engine's visited-history signal as a load start;
  // for a real page load the page is still loading at that point, for an
  // in-page change after the page has loaded it is not.
  isInPageStart: (event) => event.loading === false,
  isInPageFinish: () => false,
  // The library already reports the finish that follows a failed page.
  errorEndsLoad: false,
};
