import { useEffect, useState, type ComponentProps, type ReactElement, type Ref } from 'react';
import { Linking, StyleSheet } from 'react-native';
import {
  RNCWebView,
  RNCWebViewCommands as Commands,
  type WebViewProps,
  type WebViewRenderProcessGoneEvent,
  type WebViewTerminatedEvent,
} from 'react-native-webview';

import { consoleLog } from '../../logging/log';
import { parseAddress } from './address';
import { AddressBound } from './addressBound';
import type { PageEventGuards } from './androidNativeEvents';
import { CoalescingBudget } from './coalescingBudget';
import { handOverSettings, type WebSettingsPlatform } from './settings';
import { openInAppBrowser } from '../inAppBrowser/inAppBrowser';
import { createAppOpenConfirmation } from './appOpenConfirmation';
import { createLinkHandOff, type LinkHandOff } from './linkHandOff';
import { settingsToProps } from './nativeProps';
import { PageMessageGate } from './pageMessageGate';
import { pageScriptSource } from './pageScript/pageScript';
import { nextSource, type PageSource } from './pageSource';
import type { PortalWebViewProps, RefreshIndicatorLink } from './types';
import { WebViewSession, type EngineRules, type HostCommands } from './webViewSession';

const NO_PARTNERS: ReadonlySet<string> = new Set();

type HostInstance = React.ComponentRef<typeof RNCWebView>;
type HostProps = ComponentProps<typeof RNCWebView> & { ref?: Ref<HostInstance> };

function commandsOn(node: HostInstance, showSource: (href: string) => void): HostCommands {
  return {
    loadUrl: (href) => Commands.loadUrl(node, href),
    injectJavaScript: (script) => Commands.injectJavaScript(node, script),
    reload: () => Commands.reload(node),
    goBack: () => Commands.goBack(node),
    showSource,
    endRefreshing: () => Commands.endRefreshing(node),
  };
}

/** The native view the library renders, with the session's hold on it for the commands. */
function hostFor(session: WebViewSession, showSource: (href: string) => void): typeof RNCWebView {
  const Host = ({ ref, ...props }: HostProps): ReactElement => (
    <RNCWebView
      {...props}
      ref={(node: HostInstance | null) => {
        session.attachHost(node ? commandsOn(node, showSource) : null);
        if (typeof ref === 'function') ref(node);
        else if (ref) ref.current = node;
      }}
    />
  );
  return Host as unknown as typeof RNCWebView;
}

export type RendererGoneEvent = WebViewRenderProcessGoneEvent | WebViewTerminatedEvent;

export interface LibraryWebView {
  readonly session: WebViewSession;
  /** Where each navigation goes; a window the page opens is put to it too. */
  readonly handOff: LinkHandOff;
  /** The address bound and event budget the session's events and the platform's own share. */
  readonly guards: PageEventGuards;
  /** Whether the settings ask for downloads to be reported to the portal. */
  readonly downloadReporting: boolean;
  /** A new one each time the renderer dies: the key of a new native view in place of the dead one. */
  readonly generation: number;
  /** The props both platforms give react-native-webview's component. */
  readonly webViewProps: WebViewProps;
  /** Puts a new native view in place of one whose renderer has died. */
  readonly recreate: (event: RendererGoneEvent) => void;
}

export interface LibraryWebViewOptions {
  /**
   * What the refresh control is given to end its indicator. Left out where the
   * view draws its own control: ending it is then a command to the view.
   */
  readonly link?: RefreshIndicatorLink;
  /** Told the address of every navigation state the view reports. */
  readonly onNavigated?: (url: string | null) => void;
}

/**
 * react-native-webview behind the portal's own events, as Android and iOS
 * share it: the session, the settings, the page script and the successor
 * view after the renderer dies. Each platform's file adds its own wiring.
 */
export function useLibraryWebView(
  platform: WebSettingsPlatform,
  rules: EngineRules,
  {
    initialRequest,
    settings,
    serviceOrigins,
    partnerOrigins = NO_PARTNERS,
    refreshControl,
    events,
    dialogs,
  }: PortalWebViewProps,
  { link, onNavigated }: LibraryWebViewOptions,
): LibraryWebView {
  // Built once: a redraw of the portal hands the same settings again, and
  // nothing is re-applied to the live view.
  const [guards] = useState<PageEventGuards>(() => ({
    bound: new AddressBound(consoleLog),
    budget: new CoalescingBudget(consoleLog),
  }));
  const [session] = useState(
    () =>
      new WebViewSession(
        rules,
        events,
        initialRequest.url.href,
        onNavigated,
        new PageMessageGate(serviceOrigins, consoleLog),
        guards,
      ),
  );
  const [handOff] = useState(() =>
    createLinkHandOff({
      openUrl: (url) => Linking.openURL(url),
      openInAppBrowser,
      pageUrl: () => session.pageUrl,
      rules: { serviceOrigins, partnerOrigins },
      log: consoleLog,
      ...(dialogs ? { confirmAppOpen: createAppOpenConfirmation(dialogs) } : {}),
    }),
  );
  const [handed] = useState(() => {
    const { downloadReporting, transparentBackground } = handOverSettings(settings, platform);
    return { settingProps: settingsToProps(settings, platform), downloadReporting, transparentBackground };
  });
  const [source, setSource] = useState<PageSource>(() => ({
    uri: initialRequest.url.href,
    headers: { ...initialRequest.headers },
  }));
  const [generation, setGeneration] = useState(0);
  const [nativeConfig] = useState(() => ({
    component: hostFor(session, (href) => setSource((current) => nextSource(current, href))),
  }));

  useEffect(() => {
    refreshControl.attach(
      link ?? {
        setRefreshing: (refreshing) => {
          if (!refreshing) session.endRefreshing();
        },
      },
    );
    events.onWebViewCreated(session.handle);
    // The view is created once; later props are the same objects.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const recreate = ({ nativeEvent }: RendererGoneEvent) => {
    // Both platforms send the view's address with the event; Android's type leaves it out.
    setSource({ uri: session.rendererGone((nativeEvent as { url?: unknown }).url), headers: {} });
    setGeneration((count) => count + 1);
  };

  return {
    session,
    handOff,
    guards,
    downloadReporting: handed.downloadReporting,
    generation,
    recreate,
    webViewProps: {
      ...handed.settingProps,
      style: [styles.fill, handed.transparentBackground && styles.transparent],
      source,
      nativeConfig,
      injectedJavaScriptBeforeContentLoaded: pageScriptSource,
      // Android runs the early injection without waiting for it, so a page's
      // first scripts can run before it; this second run (a no-op where the
      // first one took) catches everything from the page's end on.
      injectedJavaScript: pageScriptSource,
      onMessage: session.onMessage,
      onLoadStart: session.onLoadStart,
      onLoad: (event) => {
        handOff.settled();
        session.onLoad(event);
      },
      onError: (event) => {
        handOff.settled();
        session.onError(event);
      },
      onLoadProgress: session.onLoadProgress,
      onNavigationStateChange: session.onNavigationStateChange,
      // The service's pages load in the view, other sites open in the in-app browser,
      // tel:, mailto: and the like go to the system (linkHandOff.ts).
      onShouldStartLoadWithRequest: handOff.answer,
      // iOS puts a target=_blank link or window.open here (Android, with multiple windows off,
      // follows it in the view and asks above). Scripts cannot open windows by themselves, so a
      // window is always the user's: the same decision as their tap, and a page that stays in
      // the view loads there, never in a second view.
      onOpenWindow: ({ nativeEvent }) => {
        const url = nativeEvent.targetUrl;
        if (!handOff.answer({ url, navigationType: 'click', isTopFrame: true })) return;
        const address = parseAddress(url);
        if (address) session.handle.loadUrl({ url: address });
      },
    },
  };
}

export const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  transparent: { backgroundColor: 'transparent' },
});
