import type { InAppBrowserOutcome } from '../../inAppBrowser/types';
import type { Log } from '../../../logging/log';
import { originOf, schemeOf } from '../../../helpers/address';
import { MAX_ADDRESS_BYTES } from '../limits/addressBound';
import type { ConfirmAppOpen } from './appOpenConfirmation';
import { utf8Bytes } from '../../../helpers/utf8Bytes';

/** Why a navigation was refused; each has its own log line. */
export type RefusalReason =
  'notUserStarted' | 'notMainFrame' | 'redirect' | 'otherSiteByPage' | 'scriptOrData' | 'notAnAddress';

/**
 * What becomes of a navigation the engine puts to the app:
 * - `load`: the web view follows it (the service's pages and the listed
 *   partners' in the main frame; every web address in a frame);
 * - `inAppBrowser`: the system's in-app browser shows it, with its address
 *   bar, and the web view stays on its page (another site);
 * - `policy`: another app takes it (the dialer for tel:, the mail app for
 *   mailto:, ...), and the web view stays where it is;
 * - `refuse`: nothing happens, with a log line saying why.
 */
export type NavigationDecision =
  | { readonly action: 'load' | 'inAppBrowser' | 'policy' }
  | { readonly action: 'refuse'; readonly reason: RefusalReason };

/** One navigation, as far as the decision needs it. */
export interface Navigation {
  /** The address, as the engine reports it. */
  readonly url: string;
  /** The user started it (a tap), or it is a redirect of a navigation the user started. */
  readonly userStarted: boolean;
  /** False only for a frame inside the page: frames keep their own rules. */
  readonly mainFrame: boolean;
  /** The page shown while the navigation starts; null before the first. */
  readonly fromUrl: string | null;
  /** A server's redirect, or a hop after the tap's own: never hands off to another app. */
  readonly redirect?: boolean;
}

/** The origins, as the URL Standard prints them (scheme, host, port), that decide where a page opens. */
export interface NavigationRules {
  /** The service's own: `loginUrl`'s and the sections'. */
  readonly serviceOrigins: ReadonlySet<string>;
  /** Other sites that stay in the web view (payment and identity checks): the build's list. */
  readonly partnerOrigins: ReadonlySet<string>;
}

// Addresses the engine itself loads or runs in a frame; everything else is another app's.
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

const LOAD: NavigationDecision = { action: 'load' };
const IN_APP_BROWSER: NavigationDecision = { action: 'inAppBrowser' };
const HAND_OFF: NavigationDecision = { action: 'policy' };
const refuse = (reason: RefusalReason): NavigationDecision => ({ action: 'refuse', reason });

/** Another app gets an address only from the page itself (no frame), on the user's own tap, not a redirect. */
function otherApp(navigation: Navigation): NavigationDecision {
  if (!navigation.mainFrame) return refuse('notMainFrame');
  if (navigation.redirect === true) return refuse('redirect');
  return navigation.userStarted ? HAND_OFF : refuse('notUserStarted');
}

/**
 * The one decision for every navigation, by origin (scheme, host and port
 * after the URL Standard's parsing), never by a host suffix or the text's
 * prefix.
 *
 * Main frame:
 * - a service origin or a listed partner's loads, from any page, started by
 *   anyone: the service may send the user to a partner and the partner back;
 * - another http(s) site opens in the in-app browser when the user started
 *   the navigation, or a service page did; started by any other page it is
 *   refused (a partner's or a stranger's page may not take the user away on
 *   its own);
 * - `javascript:` and `data:` never load as a page; `about:` does (a blank
 *   page); a `blob:` address loads when its origin would, else it is refused;
 * - `file:` and `content:` are never the service's pages: refused;
 * - any other scheme goes to the system (after the user's confirmation)
 *   when the user started it, and it is no redirect.
 * Frames: every web address loads, as the page made it; no other scheme does.
 */
export function navigationDecision(navigation: Navigation, rules: NavigationRules): NavigationDecision {
  const scheme = schemeOf(navigation.url);
  if (!navigation.mainFrame) {
    if (scheme === undefined || ENGINE_SCHEMES.has(scheme)) return LOAD;
    return otherApp(navigation);
  }
  if (scheme === undefined) return refuse('notAnAddress');
  if (scheme === 'javascript' || scheme === 'data') return refuse('scriptOrData');
  if (scheme === 'about') return LOAD;
  if (scheme === 'file' || scheme === 'content') return refuse('notAnAddress');
  if (scheme === 'http' || scheme === 'https' || scheme === 'blob') {
    const origin = originOf(navigation.url);
    if (origin === null || origin === 'null') return refuse('notAnAddress');
    if (rules.serviceOrigins.has(origin) || rules.partnerOrigins.has(origin)) return LOAD;
    // Another site's blob address exists only inside that site's page: nothing to show elsewhere.
    if (scheme === 'blob') return refuse('notAnAddress');
    if (navigation.userStarted) return IN_APP_BROWSER;
    const from = navigation.fromUrl === null ? null : originOf(navigation.fromUrl);
    return from !== null && rules.serviceOrigins.has(from) ? IN_APP_BROWSER : refuse('otherSiteByPage');
  }
  if (ENGINE_SCHEMES.has(scheme)) return refuse('notAnAddress');
  return otherApp(navigation);
}

// Fixed texts: what reads the log matches these prefixes as they are.
export const NavigationLog = {
  handedOff: 'link handed to the system: ',
  refused: 'link not handed to the system (not started by the user): ',
  noApp: 'link not handed to the system (no app takes it): ',
  notMainFrame: 'link not handed to the system (from a frame in the page): ',
  redirect: 'link not handed to the system (a redirect): ',
  cancelled: 'link not handed to the system (the user said no): ',
  busy: 'link not handed to the system (asked a moment ago): ',
  declined: 'link not handed to the system (the user said no on this page, no tap since): ',
  browserOpen: 'link not opened (an in-app browser is already open for this tap): ',
  tooLong: 'link refused (an address longer than 8 KiB)',
  inAppBrowser: 'link opened in the in-app browser: ',
  browserFallback: 'link handed to the system (no in-app browser): ',
  noBrowser: 'link not opened (no browser takes it): ',
  otherSiteByPage: 'link refused (another site, not started by the user): ',
  scriptOrData: 'link refused (javascript: and data: addresses do not load as a page): ',
  notAnAddress: 'link refused (not a web page the portal shows): ',
} as const;

const REFUSAL_LINES: Readonly<Record<RefusalReason, string>> = {
  notUserStarted: NavigationLog.refused,
  notMainFrame: NavigationLog.notMainFrame,
  redirect: NavigationLog.redirect,
  otherSiteByPage: NavigationLog.otherSiteByPage,
  scriptOrData: NavigationLog.scriptOrData,
  notAnAddress: NavigationLog.notAnAddress,
};

/** The engine's consultation, as far as the decision needs it. */
export interface NavigationRequest {
  readonly url?: unknown;
  /** Android: the user started the navigation. */
  readonly hasGesture?: unknown;
  /** iOS: how the navigation came about; "click" is a link the user activated. */
  readonly navigationType?: unknown;
  /** Both: false for a frame inside the page. */
  readonly isTopFrame?: unknown;
  /** Android: a server redirected the navigation. */
  readonly isRedirect?: unknown;
  /**
   * How many touches on the web view had ended (the patched engines count
   * them): a higher number is a new tap, the same one more navigations of
   * the last.
   */
  readonly tapSerial?: unknown;
  /** Android: the engine already refused it by itself; only its in-app browser is left to open. */
  readonly decidedNatively?: unknown;
  /** A window a frame opened: not the page's own navigation. */
  readonly fromFrame?: unknown;
}

/**
 * Whether the engine says the user started the navigation: Android's gesture
 * flag, iOS's own evidence of a touch that ended on the view a moment before
 * (the patched library). WebKit's "link activated" alone does not count: a
 * script's a.click() is one too. A navigation it says nothing of is the page's.
 */
export function userStarted(request: NavigationRequest): boolean {
  return request.hasGesture === true;
}

/** How the in-app browser shows another site; settles once it is shown, or with where it went instead. */
export type OpenInAppBrowser = (url: string) => Promise<InAppBrowserOutcome>;

/** The in-app browser, opened once the customer sees the view (`onceShown`), at once without it. */
export function shownFirst(open: OpenInAppBrowser, onceShown?: (run: () => void) => void): OpenInAppBrowser {
  if (!onceShown) return open;
  return (url) => new Promise((resolve, reject) => onceShown(() => open(url).then(resolve, reject)));
}

export interface NavigationServices {
  /** Opens the address in the app the system picks; rejects when none takes it. */
  readonly openUrl: (url: string) => Promise<unknown>;
  /** Shows another site in the in-app browser; rejects when neither it nor the system takes it. */
  readonly openInAppBrowser: OpenInAppBrowser;
  /** The page the view shows now, as it last reported it. */
  readonly pageUrl: () => string | null;
  readonly rules: NavigationRules;
  readonly log: Log;
  /** Asks the user before another app gets an address; without it nothing goes to another app. */
  readonly confirmAppOpen?: ConfirmAppOpen;
}

export interface NavigationPolicy {
  /** The answer to the engine's "may I follow this?": true to let the view load it. */
  readonly answer: (request: NavigationRequest) => boolean;
  /**
   * The view's navigation has ended (loaded or failed): a redirect after this
   * no longer counts as part of the user's tap.
   */
  readonly settled: () => void;
  /** A new page load has started: what the user declined on the last one is asked again. */
  readonly pageLoadStarted: () => void;
}

/**
 * The decision carried out. A tap opens a chain: its redirects, up to the
 * end of the navigation, count as started by the user, as the tap's own
 * hops, whatever the engine says of them (engines differ on a redirect's
 * gesture flag). A navigation that is not loaded writes one log line, once
 * its outcome is known.
 */
export function createNavigationPolicy(services: NavigationServices): NavigationPolicy {
  const { openUrl, openInAppBrowser, pageUrl, rules, log, confirmAppOpen } = services;
  let tapChain = false;
  // The schemes the user declined on this page load, with the tap they were asked on.
  let declined = new Map<string, unknown>();
  // One in-app browser at a time: none while one opens (or shows, on iOS), none more on its tap.
  let browserOpening = false;
  let browserTap: unknown = undefined;

  const carryOut = (url: string, decision: NavigationDecision, tap: unknown): boolean => {
    switch (decision.action) {
      case 'load':
        return true;
      case 'refuse':
        log(`${REFUSAL_LINES[decision.reason]}${url}`);
        return false;
      case 'policy':
        if (!confirmAppOpen) {
          log(`${NavigationLog.cancelled}${url}`);
          return false;
        }
        {
          // Declined on this page load: asked again only after a new tap, never on a timer.
          const scheme = schemeOf(url) ?? '';
          if (declined.has(scheme) && declined.get(scheme) === tap) {
            log(`${NavigationLog.declined}${url}`);
            return false;
          }
        }
        // Only the user's "Open" hands it on.
        confirmAppOpen(url).then((answer) => {
          if (answer !== 'open') {
            if (answer === 'cancel') declined.set(schemeOf(url) ?? '', tap);
            log(`${answer === 'busy' ? NavigationLog.busy : NavigationLog.cancelled}${url}`);
            return;
          }
          openUrl(url).then(
            () => log(`${NavigationLog.handedOff}${url}`),
            () => log(`${NavigationLog.noApp}${url}`),
          );
        });
        return false;
      case 'inAppBrowser':
        if (browserOpening || (typeof tap === 'number' && tap === browserTap)) {
          log(`${NavigationLog.browserOpen}${url}`);
          return false;
        }
        browserOpening = true;
        browserTap = tap;
        openInAppBrowser(url)
          .then(
            (outcome) =>
              log(
                `${outcome === 'browser' ? NavigationLog.inAppBrowser : NavigationLog.browserFallback}${url}`,
              ),
            () => log(`${NavigationLog.noBrowser}${url}`),
          )
          .finally(() => {
            browserOpening = false;
          });
        return false;
    }
  };

  return {
    answer: (request) => {
      const url = typeof request.url === 'string' ? request.url : '';
      // Never parsed: the engines pass such an address on as none.
      if (utf8Bytes(url, MAX_ADDRESS_BYTES) > MAX_ADDRESS_BYTES) {
        log(NavigationLog.tooLong);
        return false;
      }
      const mainFrame = request.isTopFrame !== false;
      const tapped = userStarted(request) && request.isRedirect !== true;
      // A hop of the tap's chain that the engine does not call the user's own is a redirect.
      const redirect = request.isRedirect === true || (!tapped && mainFrame && tapChain);
      if (mainFrame && tapped) tapChain = true;
      // A window a frame opened was not sent by the service's page.
      const fromUrl = request.fromFrame === true ? null : pageUrl();
      const decision = navigationDecision(
        { url, userStarted: tapped || (mainFrame && tapChain), mainFrame, fromUrl, redirect },
        rules,
      );
      // Not followed: the view stays on its page, and the chain ends here.
      if (mainFrame && decision.action !== 'load') tapChain = false;
      return carryOut(url, decision, request.tapSerial);
    },
    settled: () => {
      tapChain = false;
    },
    pageLoadStarted: () => {
      declined = new Map();
    },
  };
}
