import type { EngineRules } from './webViewSession';

/** How react-native-webview reports Android's web view. */
export const androidEngine: EngineRules = {
  // The engine's own load: exactly this address, no headers, and it loads
  // even when the view already shows that address.
  load: (host, href) => host.loadUrl(href),
  // The library's load start on Android is the engine's history signal, never
  // a load start: the engine's own page start comes as onPageStarted, which
  // the Android view wires in its place.
  isInPageStart: () => true,
  isInPageFinish: () => false,
};
