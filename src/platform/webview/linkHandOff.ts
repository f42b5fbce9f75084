import type { Log } from '../../logging/log';

/**
 * What becomes of a navigation the engine puts to the app:
 * - `load`: the web view follows it, as the page made it (every web address);
 * - `handOff`: another app takes it (the dialer for tel:, the mail app for
 *   mailto:, ...), and the web view stays where it is;
 * - `refuse`: nothing happens. A page may not start another app on its own;
 *   only a navigation the user started is handed off.
 */
export type LinkDecision = 'load' | 'handOff' | 'refuse';

// Addresses the engine itself loads or runs; everything else is another app's.
const ENGINE_SCHEMES: ReadonlySet<string> = new Set([
  'http',
  'https',
  'about',
  'data',
  'blob',
  'file',
  'content',
  'javascript',
]);

const SCHEME = /^([a-z][a-z0-9+.-]*):/i;

export function linkDecision(url: string, userStarted: boolean): LinkDecision {
  const scheme = SCHEME.exec(url)?.[1]?.toLowerCase();
  // Without a scheme of its own the address is the engine's to resolve.
  if (scheme === undefined || ENGINE_SCHEMES.has(scheme)) return 'load';
  return userStarted ? 'handOff' : 'refuse';
}

export const LinkLog = {
  handedOff: 'link handed to the system: ',
  refused: 'link not handed to the system (not started by the user): ',
  noApp: 'link not handed to the system (no app takes it): ',
} as const;

/** The engine's consultation, as far as the decision needs it. */
export interface NavigationRequest {
  readonly url?: unknown;
  /** Android: the user started the navigation. */
  readonly hasGesture?: unknown;
  /** iOS: how the navigation came about; "click" is a link the user activated. */
  readonly navigationType?: unknown;
}

/** Whether the engine says the user started the navigation; a navigation it says nothing of counts as the page's. */
export function userStarted(request: NavigationRequest): boolean {
  return request.hasGesture === true || request.navigationType === 'click';
}

export interface LinkHandOffServices {
  /** Opens the address in the app the system picks; rejects when none takes it. */
  readonly openUrl: (url: string) => Promise<unknown>;
  readonly log: Log;
}

/**
 * The answer to the engine's "may I follow this?": yes for every web
 * address; for any other scheme no, and the system gets it when the user
 * asked for it. One log line for each address that is not loaded, once its
 * outcome is known.
 */
export function createLinkHandOff({ openUrl, log }: LinkHandOffServices) {
  return (request: NavigationRequest): boolean => {
    const url = typeof request.url === 'string' ? request.url : '';
    const decision = linkDecision(url, userStarted(request));
    if (decision === 'load') return true;
    if (decision === 'refuse') {
      log(`${LinkLog.refused}${url}`);
      return false;
    }
    openUrl(url).then(
      () => log(`${LinkLog.handedOff}${url}`),
      () => log(`${LinkLog.noApp}${url}`),
    );
    return false;
  };
}
