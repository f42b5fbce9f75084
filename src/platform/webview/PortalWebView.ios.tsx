import { memo } from 'react';
import { WebView } from 'react-native-webview';

import { argbToRgba } from '../../helpers/argb';
import { androidNativeEventProps } from './androidNativeEvents';
import { iosEngine } from './iosEngine';
import { useLibraryWebView } from './libraryWebView';
import type { PortalWebViewComponent, PortalWebViewProps } from './types';

/** iOS: react-native-webview with its own pull-to-refresh control, driven by the portal. */
function IosWebView(props: PortalWebViewProps) {
  const { refreshControl, events } = props;
  // No link of our own: the view draws the indicator, and ending it is a command to the view.
  const { downloadReporting, generation, webViewProps, recreate, guards } = useLibraryWebView(
    'ios',
    iosEngine,
    props,
    {},
  );
  // Downloads, and camera and microphone requests, come through the patched
  // library as on Android, and are answered by the same path (permission
  // requests under their lock).
  const { onFileDownload, onPermissionRequest } = androidNativeEventProps(events, undefined, guards.bound);

  return (
    <WebView
      key={generation}
      {...webViewProps}
      {...(downloadReporting ? { onFileDownload } : {})}
      pullToRefreshEnabled={refreshControl.settings.enabled}
      // As on Android, rgba(): React Native reads "#rrggbbaa" for eight hex digits.
      refreshControlTintColor={argbToRgba(refreshControl.settings.color)}
      // The pull runs the portal's refresh action; the view keeps its indicator until told.
      onPullToRefresh={() => refreshControl.onRefresh()}
      onPermissionRequest={onPermissionRequest}
      // Used only by a library without the request hook: then no page gets the camera.
      mediaCapturePermissionGrantType="deny"
      onContentProcessDidTerminate={recreate}
    />
  );
}

/** Redraws of the portal hand the same props; they do not reach the web view. */
export const PortalWebView: PortalWebViewComponent = memo(IosWebView);
