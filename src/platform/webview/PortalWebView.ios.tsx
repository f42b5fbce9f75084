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

/** iOS: react-native-webview with its own pull-to-refresh control, driven by the portal. */
function IosWebView(props: PortalWebViewProps) {
  const { refreshControl } = props;
  return (
    <>
      {/* No indicator of our own: the view draws it, and ending it is a command to the view. */}
      <LibraryWebView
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
