import { isFragmentNavigation } from './navigationEvents';
import type { EngineRules } from './webViewSession';

// Navigations that load a document again even when only the fragment differs.
const RELOADING_NAVIGATIONS = new Set(['reload', 'formsubmit', 'formresubmit']);

/** How react-native-webview reports iOS's WKWebView. */
export const iosEngine: EngineRules = {
  // The library has no load command on iOS, and a new `source` is skipped
  // when it names the page already shown, which is what the refresh action
  // loads. A navigation from inside the page loads it whatever it is.
  load: (host, href) => host.injectJavaScript(`window.location.assign(${JSON.stringify(href)});true;`),
  // The library reports each navigation it lets through as a load start,
  // fragment jumps included, which load nothing.
  isInPageStart: (event, lastUrl) => {
    const type = typeof event.navigationType === 'string' ? event.navigationType : '';
    return (
      typeof event.url === 'string' &&
      !RELOADING_NAVIGATIONS.has(type) &&
      isFragmentNavigation(lastUrl, event.url)
    );
  },
  // The library's own history hook reports pushState, replaceState and
  // back/forward inside the page as a finished load that carries a navigation
  // type, which a real finished navigation never does.
  isInPageFinish: (event) => typeof event.navigationType === 'string',
  // No finished load follows a failed navigation.
  errorEndsLoad: true,
};
