import { useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import { parseAddress } from './address';
import type { PortalWebViewProps, WebViewHandle } from './types';

/** Android and iOS: react-native-webview behind the portal's own events. */
export function PortalWebView({ initialRequest, refreshControl, events }: PortalWebViewProps) {
  const ref = useRef<WebView>(null);
  const navigation = useRef<WebViewNavigation | null>(null);

  useEffect(() => {
    const handle: WebViewHandle = {
      loadUrl: ({ url }) => {
        ref.current?.injectJavaScript(`window.location.assign(${JSON.stringify(url.href)});true;`);
      },
      reload: () => ref.current?.reload(),
      getUrl: async () => parseAddress(navigation.current?.url),
      canGoBack: async () => navigation.current?.canGoBack ?? false,
      goBack: () => ref.current?.goBack(),
    };
    refreshControl.attach({ setRefreshing: () => {} });
    events.onWebViewCreated(handle);
    // The view is created once; later props are the same objects.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <WebView
      ref={ref}
      style={StyleSheet.absoluteFill}
      source={{ uri: initialRequest.url.href, headers: { ...initialRequest.headers } }}
      onLoadStart={(e) => events.onLoadStart(parseAddress(e.nativeEvent.url))}
      onLoadEnd={(e) => events.onLoadStop(parseAddress(e.nativeEvent.url))}
      onLoadProgress={(e) => events.onProgressChanged(Math.round(e.nativeEvent.progress * 100))}
      onError={(e) =>
        events.onLoadError(parseAddress(e.nativeEvent.url), e.nativeEvent.code, e.nativeEvent.description)
      }
      onNavigationStateChange={(state) => {
        const previous = navigation.current?.url;
        navigation.current = state;
        if (state.url !== previous) events.onUpdateVisitedHistory(parseAddress(state.url));
      }}
    />
  );
}
