import { memo, useEffect, useState, type ComponentProps, type ReactElement, type Ref } from 'react';
import { Platform, RefreshControl, ScrollView, StyleSheet } from 'react-native';
import { WebView, type WebViewProps } from 'react-native-webview';
import RNCWebView, { Commands } from 'react-native-webview/lib/RNCWebViewNativeComponent';
import type {
  FileDownloadEvent,
  MediaCapturePermissionGrantType,
  WebViewErrorEvent,
  WebViewMessageEvent,
  WebViewNavigation,
  WebViewNavigationEvent,
  WebViewProgressEvent,
  WebViewRenderProcessGoneEvent,
  WebViewTerminatedEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { argbToRgba } from '../../helpers/argb';
import { handOverSettings, type WebSettings, type WebSettingsPlatform } from '../../screens/home/webSettings';
import { parseAddress } from './address';
import { androidNativeEventProps } from './androidNativeEvents';
import { settingsToProps, type SettingProps } from './nativeProps';
import { isInPageFinish, isInPageStart, progressPercent, urlText } from './navigationEvents';
import { decodePageMessage } from './pageScript/envelope';
import { pageScriptSource } from './pageScript/pageScript';
import type { PortalWebViewProps, RefreshIndicatorLink, WebViewEvents, WebViewHandle } from './types';

type HostInstance = React.ComponentRef<typeof RNCWebView>;
type HostProps = ComponentProps<typeof RNCWebView> & { ref?: Ref<HostInstance> };

/**
 * One live web view: turns react-native-webview's events into the portal's
 * own, and the portal's requests into the library's commands. The library's
 * types stay in here.
 */
class WebViewSession {
  readonly settingProps: SettingProps;
  readonly downloadReporting: boolean;
  readonly transparentBackground: boolean;
  /**
   * The native view the library renders. Commands go to it directly: the
   * component has no load command, and its own reload puts up a loading
   * screen of its own.
   */
  private host: HostInstance | null = null;

  /** The latest navigation state the view reported. */
  private navigation: { url: string | null; canGoBack: boolean };
  /** The address last handed to the portal, so one in-page change is reported once. */
  private lastReportedUrl: string | null = null;
  private captureGrantRequest = 0;
  private onCaptureGrant: (grant: MediaCapturePermissionGrantType) => void = () => {};

  constructor(
    readonly platform: WebSettingsPlatform,
    settings: WebSettings,
    private readonly events: WebViewEvents,
    private readonly initialUrl: string,
  ) {
    this.settingProps = settingsToProps(settings, platform);
    const handed = handOverSettings(settings, platform);
    this.downloadReporting = handed.downloadReporting;
    this.transparentBackground = handed.transparentBackground;
    this.navigation = { url: initialUrl, canGoBack: false };
  }

  readonly handle: WebViewHandle = {
    loadUrl: ({ url }) => this.load(url.href),
    reload: () => {
      if (this.host) Commands.reload(this.host);
    },
    getUrl: async () => parseAddress(this.navigation.url),
    canGoBack: async () => this.navigation.canGoBack,
    goBack: () => {
      if (this.host) Commands.goBack(this.host);
    },
  };

  listenForCaptureGrant(listener: (grant: MediaCapturePermissionGrantType) => void): void {
    this.onCaptureGrant = listener;
  }

  private load(href: string): void {
    if (this.platform === 'android') {
      // The engine's own load: exactly this address, no headers, and it loads
      // even when the view already shows that address.
      if (this.host) Commands.loadUrl(this.host, href);
      return;
    }
    // The library has no load command on iOS, and a new `source` is skipped
    // when it names the page already shown, which is what the refresh action
    // loads. A navigation from inside the page loads it whatever it is.
    if (this.host)
      Commands.injectJavaScript(this.host, `window.location.assign(${JSON.stringify(href)});true;`);
  }

  private report(url: string | null): void {
    this.lastReportedUrl = url;
  }

  private history(url: string | null): void {
    if (url === this.lastReportedUrl) return;
    this.report(url);
    this.events.onUpdateVisitedHistory(parseAddress(url));
  }

  readonly onLoadStart = ({ nativeEvent }: WebViewNavigationEvent): void => {
    const url = urlText(nativeEvent.url);
    if (isInPageStart(this.platform, nativeEvent, this.navigation.url)) {
      this.history(url);
      return;
    }
    this.report(url);
    this.events.onLoadStart(parseAddress(url));
  };

  readonly onLoad = ({ nativeEvent }: WebViewNavigationEvent): void => {
    const url = urlText(nativeEvent.url);
    if (isInPageFinish(this.platform, nativeEvent)) {
      this.history(url);
      return;
    }
    this.report(url);
    this.events.onLoadStop(parseAddress(url));
  };

  readonly onError = (event: WebViewErrorEvent): void => {
    // The portal tells the user nothing: keep the library's error screen away.
    event.preventDefault();
    const { nativeEvent } = event;
    const url = urlText(nativeEvent.url);
    const code = Number.isInteger(nativeEvent.code) ? nativeEvent.code : 0;
    const description = typeof nativeEvent.description === 'string' ? nativeEvent.description : '';
    this.events.onLoadError(parseAddress(url), code, description);
    // On Android the library already reported the finish that follows a failed
    // page; iOS has none, so the failed navigation ends here.
    if (this.platform === 'ios') {
      this.report(url);
      this.events.onLoadStop(parseAddress(url));
    }
  };

  readonly onLoadProgress = ({ nativeEvent }: WebViewProgressEvent): void => {
    const percent = progressPercent(nativeEvent.progress);
    if (percent !== null) this.events.onProgressChanged(percent);
  };

  readonly onNavigationStateChange = (state: WebViewNavigation): void => {
    const url = urlText(state.url);
    this.navigation = { url, canGoBack: state.canGoBack === true };
    this.updateCaptureGrant(url);
  };

  readonly onMessage = ({ nativeEvent }: WebViewMessageEvent): void => {
    const message = decodePageMessage(nativeEvent.data);
    if (message?.kind === 'console') {
      this.events.onConsoleMessage({ message: message.text, messageLevel: message.level });
    } else if (message?.kind === 'history') {
      this.history(message.url);
    }
  };

  /**
   * The system ended the engine's renderer (Android) or content process
   * (iOS). That native view is dead for good; its successor opens on the
   * address answered here: the page shown, else the last one known. The
   * handle stays the same object and follows the new view.
   */
  rendererGone(reportedUrl: unknown): string {
    const url = urlText(reportedUrl) ?? this.navigation.url ?? this.initialUrl;
    this.navigation = { url, canGoBack: false };
    this.lastReportedUrl = null;
    return url;
  }

  readonly onFileDownload = ({ nativeEvent }: FileDownloadEvent): void => {
    this.events.onDownloadStartRequest(parseAddress(urlText(nativeEvent.downloadUrl)));
  };

  /**
   * iOS answers camera and microphone requests natively, from one switch. It
   * follows the page shown: same-host requests are granted while that page is
   * one of the service's own (the portal's permission rule decides), anything
   * else is denied. Each change of page denies first, so a late answer errs
   * on the side of denying.
   */
  private updateCaptureGrant(url: string | null): void {
    if (this.platform !== 'ios') return;
    const request = ++this.captureGrantRequest;
    this.onCaptureGrant('deny');
    if (url === null) return;
    this.events
      .onPermissionRequest({ origin: url, resources: [] })
      .then((answer) => {
        if (request === this.captureGrantRequest && answer.action === 'GRANT') {
          this.onCaptureGrant('grantIfSameHostElseDeny');
        }
      })
      .catch(() => {});
  }

  /** The native view the library renders, with a hold on it for the commands. */
  readonly Host = ({ ref, ...props }: HostProps): ReactElement => (
    <RNCWebView
      {...props}
      ref={(node: HostInstance | null) => {
        this.host = node;
        if (typeof ref === 'function') ref(node);
        else if (ref) ref.current = node;
      }}
    />
  );
}

function runningPlatform(): WebSettingsPlatform {
  return Platform.OS === 'ios' ? 'ios' : 'android';
}

/** Android and iOS: react-native-webview behind the portal's own events. */
function PortalWebViewComponent({ initialRequest, settings, refreshControl, events }: PortalWebViewProps) {
  // Built once: a redraw of the portal hands the same settings again, and
  // nothing is re-applied to the live view.
  const [session] = useState(
    () => new WebViewSession(runningPlatform(), settings, events, initialRequest.url.href),
  );
  const [source, setSource] = useState(() => ({
    uri: initialRequest.url.href,
    headers: { ...initialRequest.headers },
  }));
  // A new key when the renderer dies: a new native view in place of the dead one.
  const [generation, setGeneration] = useState(0);
  const [nativeConfig] = useState(() => ({ component: session.Host as unknown as typeof RNCWebView }));
  const [refreshing, setRefreshing] = useState(false);
  const [atTop, setAtTop] = useState(true);
  const [captureGrant, setCaptureGrant] = useState<MediaCapturePermissionGrantType>('deny');
  const android = session.platform === 'android';

  useEffect(() => {
    session.listenForCaptureGrant(setCaptureGrant);
    const link: RefreshIndicatorLink = android
      ? { setRefreshing }
      : // The library's own iOS control takes its indicator away itself.
        { setRefreshing: () => {} };
    refreshControl.attach(link);
    events.onWebViewCreated(session.handle);
    // The view is created once; later props are the same objects.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Downloads and permission requests on Android come through the patched
  // library (patches/ and androidNativeEvents.ts).
  const { onFileDownload, ...androidEventProps } = androidNativeEventProps(events);
  const recreate = ({ nativeEvent }: WebViewRenderProcessGoneEvent | WebViewTerminatedEvent) => {
    // Both platforms send the view's address with the event; Android's type leaves it out.
    setSource({ uri: session.rendererGone((nativeEvent as { url?: unknown }).url), headers: {} });
    setGeneration((count) => count + 1);
  };
  const platformProps: Partial<WebViewProps> = android
    ? {
        ...androidEventProps,
        onRenderProcessGone: recreate,
        ...(session.downloadReporting ? { onFileDownload } : {}),
        onScroll: (event: { nativeEvent: { contentOffset?: { y?: number } } }) =>
          setAtTop(!((event.nativeEvent.contentOffset?.y ?? 0) > 0)),
      }
    : {
        ...(session.downloadReporting ? { onFileDownload: session.onFileDownload } : {}),
        pullToRefreshEnabled: refreshControl.settings.enabled,
        mediaCapturePermissionGrantType: captureGrant,
        onContentProcessDidTerminate: recreate,
      };
  const webView = (
    <WebView
      key={generation}
      {...session.settingProps}
      style={[styles.fill, session.transparentBackground && styles.transparent]}
      source={source}
      nativeConfig={nativeConfig}
      injectedJavaScriptBeforeContentLoaded={pageScriptSource}
      // Android runs the early injection without waiting for it, so a page's
      // first scripts can run before it; this second run (a no-op where the
      // first one took) catches everything from the page's end on.
      injectedJavaScript={pageScriptSource}
      onMessage={session.onMessage}
      onLoadStart={session.onLoadStart}
      onLoad={session.onLoad}
      onError={session.onError}
      onLoadProgress={session.onLoadProgress}
      onNavigationStateChange={session.onNavigationStateChange}
      {...platformProps}
    />
  );

  if (!android) return webView;

  // Android's web view has no pull-to-refresh of its own: the system's refresh
  // layout goes around it, and only takes the pull while the page is at its
  // top, so pulling inside a scrolled page scrolls the page.
  // The indicator's size and pull distances stay the system's: the control
  // takes no number for them.
  const { enabled, color, backgroundColor } = refreshControl.settings;
  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={styles.grow}
      scrollEnabled={false}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          enabled={enabled && atTop}
          // React Native reads "#rrggbbaa" for eight hex digits, so the ARGB
          // colour goes over as rgba().
          colors={[argbToRgba(color)]}
          {...(backgroundColor === null ? {} : { progressBackgroundColor: argbToRgba(backgroundColor) })}
          onRefresh={() => {
            setRefreshing(true);
            refreshControl.onRefresh();
          }}
        />
      }
    >
      {webView}
    </ScrollView>
  );
}

/** Redraws of the portal hand the same props; they do not reach the web view. */
export const PortalWebView = memo(PortalWebViewComponent);

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  transparent: { backgroundColor: 'transparent' },
});
