import { parseAddress } from '../../../helpers/address';
import type { WebViewEvents } from '../types';
import { WebViewSession, type EngineQuirks, type WebViewSessionOptions } from '../session/webViewSession';

/**
 * The engine quirks a phone's bundle carries, as the session module picks them
 * for that phone: the module loaded afresh with `Platform.OS` set to it, so a
 * test sees the very branch a release bundle keeps.
 */
export function engineOf(os: 'android' | 'ios'): EngineQuirks {
  let engine: EngineQuirks | undefined;
  // Loaded inside the isolated registry, so require() and not an import.
  /* eslint-disable @typescript-eslint/no-require-imports */
  jest.isolateModules(() => {
    const { Platform } = require('react-native') as typeof import('react-native');
    const own = Platform.OS;
    Platform.OS = os;
    try {
      engine = (require('../session/webViewSession') as typeof import('../session/webViewSession'))
        .platformEngine;
    } finally {
      Platform.OS = own;
    }
  });
  /* eslint-enable @typescript-eslint/no-require-imports */
  return engine!;
}

export const androidEngine = engineOf('android');
export const iosEngine = engineOf('ios');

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
