import { parseAddress } from '../../../helpers/address';
import type { WebViewEvents } from '../types';
import { WebViewSession, type EngineQuirks, type WebViewSessionOptions } from '../session/webViewSession';

/**
 * A session on its own, unrendered: nothing of the hand-off's services is
 * reached unless a test says so, and permission answers go nowhere.
 */
export function openSession(
  engine: EngineQuirks,
  events: WebViewEvents,
  initialUrl: string,
  options: Partial<Omit<WebViewSessionOptions, 'engine' | 'events' | 'initialRequest'>> = {},
): WebViewSession {
  return new WebViewSession({
    engine,
    events,
    initialRequest: { url: parseAddress(initialUrl)! },
    links: {
      openUrl: async () => {},
      openInAppBrowser: async () => 'browser',
      rules: { serviceOrigins: new Set(), partnerOrigins: new Set() },
      log: () => {},
    },
    permissionAnswers: { answerPermissionRequestWithLockIdentifier: () => {} },
    log: () => {},
    ...options,
  });
}
