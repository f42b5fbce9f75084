import { memo } from 'react';
import { RNCWebViewModule } from 'react-native-webview';

import { argbToRgba } from '../../helpers/argb';
import { consoleLog } from '../../logging/log';
import { FailureNotice } from '../downloadNotice/FailureNotice';
import { showDownloadFailure } from '../downloadNotice/failureNotice';
import { HeldDownloads } from './session/heldDownloads';
import { LibraryWebView } from './session/libraryWebView';
import { PageMessageGate } from './limits/pageMessageGate';
import { decodePageMessage } from './pageScript/envelope';
import { pageScriptSource } from './pageScript/pageScript';
import type { PortalWebViewComponent, PortalWebViewProps } from './types';
import type { EngineQuirks, PageSource } from './session/webViewSession';

// Navigations that load a document again even when only the fragment differs.
const RELOADING_NAVIGATIONS = new Set(['reload', 'formsubmit', 'formresubmit']);

function withoutFragment(url: string): string {
  const hash = url.indexOf('#');
  return hash < 0 ? url : url.slice(0, hash);
}

/** True when going from `from` to `to` only moves within the same document, to a fragment. */
function isFragmentNavigation(from: string | null, to: string): boolean {
  return from !== null && to.includes('#') && withoutFragment(from) === withoutFragment(to);
}

/**
 * The `source` that loads `href`. The view ignores a source equal to the one
 * it has, so naming the same address again (a tab tapped after the page
 * moved on from it) writes out or leaves out the method in turn: the same GET
 * request, in a source the view takes as new. No headers: a load holds only
 * the address.
 */
function nextSource(current: PageSource, href: string): PageSource {
  if (current.uri === href && current.method === undefined) return { uri: href, headers: {}, method: 'GET' };
  return { uri: href, headers: {} };
}

/** How react-native-webview reports iOS's WKWebView. */
export const iosEngine: EngineQuirks = {
  // The library has no load command on iOS. Another address is a new
  // `source`; the page shown (which the refresh action asks for) would be
  // skipped as a source, so it is reloaded. Neither needs a script in the
  // page, so both work on a PDF or an image too.
  load: (href, shown, current) =>
    href === shown ? { command: 'reload' } : { source: nextSource(current, href) },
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

/** iOS: react-native-webview with its own pull-to-refresh control, driven by the portal. */
function IosWebView(props: PortalWebViewProps) {
  const { refreshControl } = props;
  return (
    <>
      {/* No indicator of our own: the view draws it, and ending it is a command to the view. */}
      <LibraryWebView
        engine={iosEngine}
        portal={props}
        // WebKit saves a download itself, held until the portal answers.
        heldDownloads={() => new HeldDownloads(RNCWebViewModule, showDownloadFailure)}
        // The page script speaks through the page bridge; only the service's pages are heard.
        pageBridge={{
          script: pageScriptSource,
          messages: (serviceOrigins) => ({
            gate: new PageMessageGate(serviceOrigins, consoleLog),
            decode: decodePageMessage,
          }),
        }}
        chrome={{
          pullToRefreshEnabled: refreshControl.settings.enabled,
          // As on Android, rgba(): React Native reads "#rrggbbaa" for eight hex digits.
          refreshControlTintColor: argbToRgba(refreshControl.settings.color),
          // The pull runs the portal's refresh action; the view keeps its indicator until told.
          onPullToRefresh: () => refreshControl.onRefresh(),
        }}
      />
      {/* A download WebKit did not save says so over the page, and goes by itself. */}
      <FailureNotice />
    </>
  );
}

/** Redraws of the portal hand the same props; they do not reach the web view. */
export const PortalWebView: PortalWebViewComponent = memo(IosWebView);
