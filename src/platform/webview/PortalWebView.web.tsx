import { useEffect, useState } from 'react';

import { FrameSession } from './web/frameSession';
import { appHistoryEntry } from './web/historyGuard';
import { createNavigationPolicy } from './navigation/navigationPolicy';
import { navigationServices } from './navigation/navigationServices';
import type { PortalWebViewComponent, PortalWebViewProps } from './types';

/** The frame's permissions policy: the browser itself refuses these to every other origin. */
export function frameAllowList(origins: readonly string[]): string {
  const list = origins.join(' ');
  return ['camera', 'microphone', 'geolocation'].map((feature) => `${feature} ${list}`).join('; ');
}

/**
 * What a framed page may do: everything the service's pages use, but not
 * navigate the app's own window away. Same-origin stays allowed because the
 * pages keep their sessions and report from their own origins; that is safe
 * only while the service is on another origin than the app (a same-origin
 * page could lift its own sandbox), as it is in the preview.
 */
export const FRAME_SANDBOX = [
  'allow-scripts',
  'allow-same-origin',
  'allow-forms',
  'allow-popups',
  'allow-modals',
  'allow-downloads',
].join(' ');

/** Whether an address answers at all; the answer itself stays opaque to the app. */
async function probe(url: string): Promise<boolean> {
  try {
    await fetch(url, { mode: 'no-cors', cache: 'no-store', credentials: 'omit' });
    return true;
  } catch {
    return false;
  }
}

/** Web preview: the service's pages in a frame, reporting through their page scripts. */
function FramedWebView(props: PortalWebViewProps) {
  const { initialRequest, serviceOrigins, refreshControl, events } = props;
  // The only pages that may report to the app, or use camera, microphone and location.
  const [origins] = useState(() => [...serviceOrigins]);
  const [session] = useState(() => {
    // The phones' decision: a link a service page hands over loads in the frame, or opens
    // another window (expo-web-browser's web form) while the frame stays on its page; a
    // tel:, mailto: or other app's link asks the same question as on the phones.
    const policy = createNavigationPolicy({ ...navigationServices(props), pageUrl: () => framed.pageUrl });
    const framed = new FrameSession(
      {
        events,
        trustedOrigins: new Set(origins),
        probe,
        keepAppEntryOnTop: appHistoryEntry.push,
        backKey: () => window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' })),
        decideNavigation: policy.answer,
      },
      initialRequest.url.href,
    );
    return framed;
  });

  useEffect(() => {
    const onMessage = (event: MessageEvent) => session.onMessage(event);
    window.addEventListener('message', onMessage);
    // The browser draws no refresh indicator of ours, so there is nothing to end.
    refreshControl.attach({ setRefreshing: () => {} });
    events.onWebViewCreated(session.handle);
    return () => {
      window.removeEventListener('message', onMessage);
      session.close();
    };
    // The view is created once; later props are the same objects.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <iframe
      ref={(element) => session.attachFrame(element)}
      title="Koruvo"
      data-testid="portal-frame"
      src={initialRequest.url.href}
      allow={frameAllowList(origins)}
      sandbox={FRAME_SANDBOX}
      referrerPolicy="no-referrer"
      onLoad={() => session.onFrameLoad()}
      style={{ border: 0, width: '100%', height: '100%', display: 'block' }}
    />
  );
}

export const PortalWebView: PortalWebViewComponent = FramedWebView;
