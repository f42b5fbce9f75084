import {
  useEffect,
  useState,
  useSyncExternalStore,
  type ComponentProps,
  type ReactElement,
  type Ref,
} from 'react';
import { Linking, StyleSheet } from 'react-native';
import {
  RNCWebView,
  RNCWebViewCommands as Commands,
  RNCWebViewModule,
  type WebViewProps,
} from 'react-native-webview';

import { consoleLog } from '../../../logging/log';
import { openInAppBrowser } from '../../inAppBrowser/inAppBrowser';
import { createAppOpenConfirmation } from '../navigation/appOpenConfirmation';
import type { HeldDownloads } from './heldDownloads';
import { shownFirst } from '../navigation/navigationPolicy';
import { handOverSettings, type WebSettingsPlatform } from '../settings/settings';
import { settingsToProps } from '../settings/settingProps';
import type { PortalWebViewProps, RefreshIndicator } from '../types';
import { WebViewSession, type EngineQuirks, type HostCommands, type PageMessages } from './webViewSession';

const NO_PARTNERS: ReadonlySet<string> = new Set();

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

export interface LibraryWebView {
  /** The one translator between the library and the portal; each platform hands it its own events too. */
  readonly session: WebViewSession;
  /** A new one each time the renderer dies: the key of a new native view in place of the dead one. */
  readonly generation: number;
  /** The props both platforms give react-native-webview's component. */
  readonly webViewProps: WebViewProps;
}

/**
 * react-native-webview as Android and iOS share it: the session, the
 * settings as props, the events both platforms' views send. `indicator` is what
 * the refresh control is given to end its indicator; left out where the view
 * draws its own control, ending it is then a command to the view.
 * `heldDownloads` makes the downloads a view holds for an answer (iOS's);
 * `pageMessages` reads the page script's messages (iOS's page bridge).
 */
export function useLibraryWebView(
  platform: WebSettingsPlatform,
  engine: EngineQuirks,
  {
    initialRequest,
    settings,
    serviceOrigins,
    partnerOrigins = NO_PARTNERS,
    refreshControl,
    events,
    dialogs,
    onceShown,
  }: PortalWebViewProps,
  indicator?: RefreshIndicator,
  heldDownloads?: () => HeldDownloads,
  pageMessages?: (serviceOrigins: ReadonlySet<string>) => PageMessages,
): LibraryWebView {
  // Built once: a redraw of the portal hands the same settings again, and
  // nothing is re-applied to the live view.
  const [session] = useState(
    () =>
      new WebViewSession({
        engine,
        events,
        initialRequest,
        links: {
          openUrl: (url) => Linking.openURL(url),
          openInAppBrowser: shownFirst(openInAppBrowser, onceShown),
          rules: { serviceOrigins, partnerOrigins },
          log: consoleLog,
          ...(dialogs ? { confirmAppOpen: createAppOpenConfirmation(dialogs) } : {}),
        },
        permissionAnswers: RNCWebViewModule,
        ...(heldDownloads ? { downloads: heldDownloads() } : {}),
        ...(pageMessages ? { pageMessages: pageMessages(serviceOrigins) } : {}),
      }),
  );
  const [handed] = useState(() => {
    const { downloadReporting, transparentBackground } = handOverSettings(settings, platform);
    return { settingProps: settingsToProps(settings, platform), downloadReporting, transparentBackground };
  });
  const [nativeConfig] = useState(() => ({ component: hostFor(session) }));
  // Where the engine lets the main frame go when no consultation decides (the patched library).
  const [inViewOrigins] = useState(() => [...serviceOrigins, ...partnerOrigins]);
  const { source, generation } = useSyncExternalStore(session.view.subscribe, session.view.read);

  useEffect(() => {
    refreshControl.attach(indicator ?? session.refreshIndicator);
    session.created();
    // Gone, the view leaves no report waiting on a timer.
    return () => session.dispose();
    // The view is created once; later props are the same objects.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return {
    session,
    generation,
    webViewProps: {
      ...handed.settingProps,
      style: [styles.fill, handed.transparentBackground && styles.transparent],
      source,
      nativeConfig,
      inViewOrigins,
      onLoad: session.onLoad,
      onError: session.onError,
      onLoadProgress: session.onLoadProgress,
      onNavigationStateChange: session.onNavigationStateChange,
      onShouldStartLoadWithRequest: session.onShouldStartLoadWithRequest,
      onOpenWindow: session.onOpenWindow,
      // Downloads and permission requests come through the patched library
      // (patches/): with these set, the view queues no download of its own and
      // shows the system's permission prompt only after the portal grants.
      ...(handed.downloadReporting ? { onFileDownload: session.onFileDownload } : {}),
      onPermissionRequest: session.onPermissionRequest,
    },
  };
}

export const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  transparent: { backgroundColor: 'transparent' },
});
