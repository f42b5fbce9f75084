import { memo, useState } from 'react';
import { RefreshControl, ScrollView } from 'react-native';
import { WebView } from 'react-native-webview';

import { argbToRgba } from '../../helpers/argb';
import { styles, useLibraryWebView } from './session/libraryWebView';
import type { PortalWebViewComponent, PortalWebViewProps } from './types';
import type { EngineQuirks } from './session/webViewSession';

/** How react-native-webview drives Android's web view. */
export const androidEngine: EngineQuirks = {
  // The engine's own load: exactly this address, no headers, and it loads
  // even when the view already shows that address.
  load: (view, href) => view.loadUrl(href),
};

/** Android: react-native-webview inside the system's pull-to-refresh layout. */
function AndroidWebView(props: PortalWebViewProps) {
  const { refreshControl, serviceOrigins } = props;
  const [refreshing, setRefreshing] = useState(false);
  const [atTop, setAtTop] = useState(true);
  const [messagingAllowedOrigins] = useState(() => [...serviceOrigins]);
  const { session, generation, webViewProps } = useLibraryWebView('android', androidEngine, props, {
    setRefreshing,
  });

  const webView = (
    <WebView
      key={generation}
      {...webViewProps}
      // The engine itself reports page starts, history entries and console
      // messages, so no page script runs and the page bridge stays closed: no
      // page, and no frame in one, can post anything to the app. The
      // library's own load start (its history signal, without the reload
      // flag) is left out.
      onPageStarted={session.onPageStarted}
      onVisitedHistoryUpdate={session.onVisitedHistoryUpdate}
      onConsoleMessage={session.onConsoleMessage}
      // Were the bridge ever opened, only the main frame of a service page shown could post.
      messagingAllowedOrigins={messagingAllowedOrigins}
      onRenderProcessGone={session.onRendererGone}
      onScroll={(event: { nativeEvent: { contentOffset?: { y?: number } } }) =>
        setAtTop(!((event.nativeEvent.contentOffset?.y ?? 0) > 0))
      }
    />
  );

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
export const PortalWebView: PortalWebViewComponent = memo(AndroidWebView);
