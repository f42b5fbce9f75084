import {
  useEffect,
  useState,
  useSyncExternalStore,
  type ComponentProps,
  type ReactElement,
  type Ref,
} from 'react';
import { Platform, StyleSheet } from 'react-native';
import {
  RNCWebView,
  RNCWebViewCommands as Commands,
  RNCWebViewModule,
  WebView,
  type WebViewProps,
} from 'react-native-webview';

import { navigationServices } from '../navigation/navigationServices';
import type { HeldDownloads } from './heldDownloads';
import { handOverSettings, type WebSettingsPlatform } from '../settings/settings';
import { settingsToProps } from '../settings/settingProps';
import type { PortalWebViewProps, RefreshIndicator } from '../types';
import { WebViewSession, type HostCommands, type PageMessages } from './webViewSession';

type HostInstance = React.ComponentRef<typeof RNCWebView>;
type HostProps = ComponentProps<typeof RNCWebView> & { ref?: Ref<HostInstance> };

function commandsOn(node: HostInstance): HostCommands {
  return {
    loadUrl: (href) => Commands.loadUrl(node, href),
    reload: () => Commands.reload(node),
    goBack: () => Commands.goBack(node),
    endRefreshing: () => Commands.endRefreshing(node),
  };
}

/** The native view the library renders, with the session's hold on it for the commands. */
function hostFor(session: WebViewSession): typeof RNCWebView {
  const Host = ({ ref, ...props }: HostProps): ReactElement => (
    <RNCWebView
      {...props}
      ref={(node: HostInstance | null) => {
        session.attachHost(node ? commandsOn(node) : null);
        if (typeof ref === 'function') ref(node);
        else if (ref) ref.current = node;
      }}
    />
  );
  return Host as unknown as typeof RNCWebView;
}

/** What the iOS file brings for the page bridge, so that Android ships none of it. */
export interface PageBridge {
  /** The page script's source, run in every page of the view. */
  readonly script: string;
  /** Which page messages are read, and how: only the service's pages are heard. */
  readonly messages: (serviceOrigins: ReadonlySet<string>) => PageMessages;
}

export interface LibraryWebViewProps {
  readonly portal: PortalWebViewProps;
  /**
   * What the refresh control is given to end its indicator; left out where
   * the view draws its own control, ending it is then a command to the view.
   */
  readonly indicator?: RefreshIndicator;
  /** The downloads the view holds for an answer (iOS's). */
  readonly heldDownloads?: () => HeldDownloads;
  /** The page script and the reader of its messages (iOS's). */
  readonly pageBridge?: PageBridge;
  /** The platform's own chrome on the view: iOS's refresh control, Android's scroll tracking. */
  readonly chrome?: Pick<
    WebViewProps,
    'onScroll' | 'pullToRefreshEnabled' | 'refreshControlTintColor' | 'onPullToRefresh'
  >;
}

/**
 * react-native-webview as Android and iOS share it: the session, the
 * settings as props, and every event the library sends, wired here; what one
 * platform's view alone sends is fenced by platform. A new `source` (a load
 * on iOS, a dead view's successor) redraws this component alone, not the
 * platform's around it.
 */
export function LibraryWebView({
  portal: { initialRequest, settings, serviceOrigins, partnerOrigins, refreshControl, events, ...portal },
  indicator,
  heldDownloads,
  pageBridge,
  chrome,
}: LibraryWebViewProps): ReactElement {
  // Built once: a redraw of the portal hands the same settings again, and
  // nothing is re-applied to the live view.
  const [session] = useState(
    () =>
      new WebViewSession({
        events,
        initialRequest,
        links: navigationServices({ serviceOrigins, partnerOrigins, ...portal }),
        permissionAnswers: RNCWebViewModule,
        ...(heldDownloads ? { downloads: heldDownloads() } : {}),
        ...(pageBridge ? { pageMessages: pageBridge.messages(serviceOrigins) } : {}),
      }),
  );
  const [handed] = useState(() => {
    const platform: WebSettingsPlatform = Platform.OS === 'ios' ? 'ios' : 'android';
    const { downloadReporting, transparentBackground } = handOverSettings(settings, platform);
    return {
      settingProps: settingsToProps(settings, platform),
      downloadReporting,
      style: [styles.fill, transparentBackground && styles.transparent],
      nativeConfig: { component: hostFor(session) },
      // Where the engine lets the main frame go when no consultation decides (the patched library).
      inViewOrigins: [...serviceOrigins, ...(partnerOrigins ?? [])],
      // Were Android's page bridge ever opened, only the main frame of a service page shown could post.
      messagingAllowedOrigins: [...serviceOrigins],
    };
  });
  const { source, generation } = useSyncExternalStore(session.view.subscribe, session.view.read);

  useEffect(() => {
    refreshControl.attach(indicator ?? session.refreshIndicator);
    session.created();
    // Gone, the view leaves no report waiting on a timer.
    return () => session.dispose();
    // The view is created once; later props are the same objects.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <WebView
      // A dead renderer's successor is a new native view.
      key={generation}
      {...handed.settingProps}
      {...chrome}
      style={handed.style}
      source={source}
      nativeConfig={handed.nativeConfig}
      inViewOrigins={handed.inViewOrigins}
      onLoad={session.onLoad}
      onError={session.onError}
      onLoadProgress={session.onLoadProgress}
      onNavigationStateChange={session.onNavigationStateChange}
      onShouldStartLoadWithRequest={session.onShouldStartLoadWithRequest}
      onOpenWindow={session.onOpenWindow}
      // Downloads and permission requests come through the patched library
      // (patches/): with these set, the view queues no download of its own and
      // shows the system's permission prompt only after the portal grants.
      {...(handed.downloadReporting ? { onFileDownload: session.onFileDownload } : {})}
      onPermissionRequest={session.onPermissionRequest}
      // Platform.OS is a constant in a release bundle: each phone ships its own block only.
      {...(Platform.OS === 'android'
        ? {
            // The engine itself reports page starts, history entries and
            // console messages, so no page script runs and the page bridge
            // stays closed: no page, and no frame in one, can post anything to
            // the app. The library's own load start (its history signal,
            // without the reload flag) is left out.
            onPageStarted: session.onPageStarted,
            onVisitedHistoryUpdate: session.onVisitedHistoryUpdate,
            onConsoleMessage: session.onConsoleMessage,
            messagingAllowedOrigins: handed.messagingAllowedOrigins,
            onRenderProcessGone: session.onRendererGone,
          }
        : {})}
      {...(Platform.OS === 'ios'
        ? {
            // WKWebView reports no console messages or in-page address changes
            // of its own: the page script does, through the page bridge.
            ...(pageBridge
              ? {
                  injectedJavaScriptBeforeContentLoaded: pageBridge.script,
                  // A second run (a no-op where the first one took) for a page the early injection missed.
                  injectedJavaScript: pageBridge.script,
                  onMessage: session.onMessage,
                }
              : {}),
            onLoadStart: session.onLoadStart,
            // Used only by a library without the request hook: then no page gets the camera.
            mediaCapturePermissionGrantType: 'deny' as const,
            onContentProcessDidTerminate: session.onRendererGone,
            onFileDownloadEnd: session.onFileDownloadEnd,
          }
        : {})}
    />
  );
}

export const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  transparent: { backgroundColor: 'transparent' },
});
