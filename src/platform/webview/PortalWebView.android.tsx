import { memo, useState } from 'react';
import { RefreshControl, ScrollView } from 'react-native';

import { argbToRgba } from '../../helpers/argb';
import { LibraryWebView, styles } from './session/libraryWebView';
import type { PortalWebViewComponent, PortalWebViewProps } from './types';

/** Android: react-native-webview inside the system's pull-to-refresh layout. */
function AndroidWebView(props: PortalWebViewProps) {
  const { refreshControl } = props;
  const [refreshing, setRefreshing] = useState(false);
  const [atTop, setAtTop] = useState(true);

  const webView = (
    <LibraryWebView
      portal={props}
      // The refresh layout's indicator, which the portal ends; taken once, as the view is created.
      indicator={{ setRefreshing }}
      chrome={{
        onScroll: (event: { nativeEvent: { contentOffset?: { y?: number } } }) =>
          setAtTop(!((event.nativeEvent.contentOffset?.y ?? 0) > 0)),
      }}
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
