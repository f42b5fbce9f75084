import { memo, useEffect, useState } from 'react';
import { WebView } from 'react-native-webview';
import type { MediaCapturePermissionGrantType } from 'react-native-webview/lib/WebViewTypes';

import { CaptureGrant } from './captureGrant';
import { iosEngine } from './iosEngine';
import { useLibraryWebView } from './libraryWebView';
import type { PortalWebViewComponent, PortalWebViewProps } from './types';

// The library's own iOS control takes its indicator away itself.
const IOS_REFRESH_LINK = { setRefreshing: () => {} };

/** iOS: react-native-webview with the library's own pull-to-refresh. */
function IosWebView(props: PortalWebViewProps) {
  const { refreshControl, events } = props;
  const [captureGrant] = useState(() => new CaptureGrant(events));
  const [grant, setGrant] = useState<MediaCapturePermissionGrantType>('deny');
  useEffect(() => captureGrant.listen(setGrant), [captureGrant]);
  const { session, downloadReporting, generation, webViewProps, recreate } = useLibraryWebView(
    'ios',
    iosEngine,
    props,
    { link: IOS_REFRESH_LINK, onNavigated: (url) => captureGrant.follow(url) },
  );

  return (
    <WebView
      key={generation}
      {...webViewProps}
      {...(downloadReporting ? { onFileDownload: session.onFileDownload } : {})}
      pullToRefreshEnabled={refreshControl.settings.enabled}
      mediaCapturePermissionGrantType={grant}
      onContentProcessDidTerminate={recreate}
    />
  );
}

/** Redraws of the portal hand the same props; they do not reach the web view. */
export const PortalWebView: PortalWebViewComponent = memo(IosWebView);
