import { isFragmentNavigation } from './navigationEvents';
import type { EngineRules } from './webViewSession';

// Navigations that load a document again even when only the fragment differs.
const RELOADING_NAVIGATIONS = new Set(['reload', 'formsubmit', 'formresubmit']);

/** How react-native-webview reports iOS's WKWebView. */
export const iosEngine: EngineRules = {
  // The library has no load command on iOS. Another address is a new
  // `source`; the page shown (which the refresh action asks for) would be
  // skipped as a source, so it is reloaded. Neither needs a script in the
  // page, so both work on a PDF or an image too.
  load: (host, href, shown) => (href === shown ? host.reload() : host.showSource(href)),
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
};
