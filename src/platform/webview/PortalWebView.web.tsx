import { useEffect, useRef } from 'react';

import { parseAddress } from './address';
import type { PortalWebViewProps, WebViewHandle } from './types';

/** Web preview: an iframe that reports its page loads. */
export function PortalWebView({ initialRequest, refreshControl, events }: PortalWebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);

  useEffect(() => {
    const current = () => frame.current?.contentWindow ?? null;
    const handle: WebViewHandle = {
      loadUrl: ({ url }) => {
        if (frame.current) frame.current.src = url.href;
      },
      reload: () => {
        if (frame.current) frame.current.src = frame.current.src;
      },
      getUrl: async () => parseAddress(frame.current?.src),
      canGoBack: async () => false,
      goBack: () => current()?.history.back(),
    };
    refreshControl.attach({ setRefreshing: () => {} });
    events.onWebViewCreated(handle);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <iframe
      ref={frame}
      title="Koruvo"
      src={initialRequest.url.href}
      style={{ border: 0, width: '100%', height: '100%' }}
      onLoad={() => events.onLoadStop(parseAddress(frame.current?.src))}
    />
  );
}
