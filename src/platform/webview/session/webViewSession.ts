import { Platform, type NativeSyntheticEvent } from 'react-native';
import type {
  FileDownload,
  FileDownloadEndEvent,
  WebViewConsoleMessage,
  WebViewErrorEvent,
  WebViewMessageEvent,
  WebViewNativeEvent,
  WebViewNavigation,
  WebViewNavigationEvent,
  WebViewOpenWindowEvent,
  WebViewPermissionRequest,
  WebViewProgressEvent,
  WebViewRenderProcessGoneEvent,
  WebViewTerminatedEvent,
  WebViewVisitedHistory,
} from 'react-native-webview';

import { listenerStore, type ListenerStore } from '../../../helpers/listenerStore';
import { consoleLog, type Log } from '../../../logging/log';
import { originOf, parseAddress, schemeOf } from '../../../helpers/address';
import { AddressBound } from '../limits/addressBound';
import { CoalescingBudget } from '../limits/coalescingBudget';
import type { HeldDownloads } from './heldDownloads';
import {
  createNavigationPolicy,
  type NavigationPolicy,
  type NavigationServices,
  type NavigationRequest,
} from '../navigation/navigationPolicy';
import type { PageMessageGate } from '../limits/pageMessageGate';
import type { PageMessage } from '../pageScript/envelope';
import { ThrottledReport } from '../../../helpers/ThrottledReport';
import { TokenBucket } from '../../../helpers/TokenBucket';
import type { PageRequest, PermissionResponse, WebViewEvents, WebViewHandle } from '../types';

/** The library's commands, bound to the native view they go to. */
export interface HostCommands {
  loadUrl(href: string): void;
  reload(): void;
  goBack(): void;
  /** Takes the view's own pull-to-refresh indicator away (iOS; nothing elsewhere). */
  endRefreshing(): void;
}

/** The page request handed to the library's component as its `source`. */
export interface PageSource {
  readonly uri: string;
  readonly headers: Readonly<Record<string, string>>;
  /** Only ever GET, the method of a source without one. */
  readonly method?: 'GET';
}

/**
 * How an engine loads an address, as its quirk decides and the session
 * carries out: one of the library's commands, or a new `source` for the view
 * (a real load of it, without a script).
 */
export type LoadDecision =
  | { readonly command: 'loadUrl'; readonly href: string }
  | { readonly command: 'reload' }
  | { readonly source: PageSource };

/**
 * What the library reports with a navigation. It folds several engine
 * signals into one event, which each platform's quirks tell apart.
 */
export interface LibraryNavigationEvent {
  readonly url?: unknown;
  /** Whether the page is still loading when the event was made. */
  readonly loading?: unknown;
  /** iOS only: how the navigation came about. */
  readonly navigationType?: unknown;
}

/** What one platform's engine does its own way (`platformEngine` below). */
export interface EngineQuirks {
  /**
   * How to load an address the portal asks for: `shown` is the page the view
   * shows (null when that is not sure), `current` the source it was last handed.
   */
  load(href: string, shown: string | null, current: PageSource): LoadDecision;
  /** Whether a load start from the library is really an in-page address change; none is when left out. */
  isInPageStart?(event: LibraryNavigationEvent, lastUrl: string | null): boolean;
  /** Whether a finished load from the library is really an in-page address change; none is when left out. */
  isInPageFinish?(event: LibraryNavigationEvent): boolean;
}

/** How react-native-webview drives Android's web view. */
const androidEngine: EngineQuirks = {
  // The engine's own load: exactly this address, no headers, and it loads
  // even when the view already shows that address.
  load: (href) => ({ command: 'loadUrl', href }),
};

/** How react-native-webview reports iOS's WKWebView. */
function iosEngine(): EngineQuirks {
  // Navigations that load a document again even when only the fragment differs.
  const reloading = new Set(['reload', 'formsubmit', 'formresubmit']);
  const withoutFragment = (url: string) => {
    const hash = url.indexOf('#');
    return hash < 0 ? url : url.slice(0, hash);
  };
  return {
    // The library has no load command on iOS. Another address is a new
    // `source`; the page shown (which the refresh action asks for) would be
    // skipped as a source, so it is reloaded. Neither needs a script in the
    // page, so both work on a PDF or an image too. The view ignores a source
    // equal to the one it has, so naming the same address again (a tab
    // tapped after the page moved on from it) writes out or leaves out the
    // method in turn: the same GET request, in a source the view takes as
    // new. No headers: a load holds only the address.
    load: (href, shown, current) => {
      if (href === shown) return { command: 'reload' };
      const again = current.uri === href && current.method === undefined;
      return { source: again ? { uri: href, headers: {}, method: 'GET' } : { uri: href, headers: {} } };
    },
    // The library reports each navigation it lets through as a load start,
    // fragment jumps included, which load nothing.
    isInPageStart: ({ url, navigationType }, lastUrl) =>
      typeof url === 'string' &&
      !reloading.has(typeof navigationType === 'string' ? navigationType : '') &&
      lastUrl !== null &&
      url.includes('#') &&
      withoutFragment(lastUrl) === withoutFragment(url),
    // The library's own history hook reports pushState, replaceState and
    // back/forward inside the page as a finished load that carries a navigation
    // type, which a real finished navigation never does.
    isInPageFinish: (event) => typeof event.navigationType === 'string',
  };
}

/**
 * This phone's engine. Platform.OS is a constant in a release bundle, so
 * each phone's bundle carries its own quirks only.
 */
export const platformEngine: EngineQuirks = Platform.OS === 'ios' ? iosEngine() : androidEngine;

/** Where the answer to a page's permission request goes back to the native view. */
export interface PermissionAnswerChannel {
  answerPermissionRequestWithLockIdentifier(
    grant: boolean,
    resources: readonly string[],
    lockIdentifier: number,
  ): void;
}

/** What holds a page's address events down: the address bound, and the budget page starts and history entries share. */
export interface PageEventGuards {
  readonly bound: AddressBound;
  readonly budget: CoalescingBudget;
}

/** The native view as rendered: what it is handed to load, and which one it is. */
export interface ViewState {
  readonly source: PageSource;
  /** A new one each time the renderer dies: the key of a new native view in place of the dead one. */
  readonly generation: number;
}

export type RendererGoneEvent = WebViewRenderProcessGoneEvent | WebViewTerminatedEvent;

/** Lets page messages in (the gate) and reads the ones let in (the envelope). */
export interface PageMessages {
  readonly gate: Pick<PageMessageGate, 'admit' | 'dispose'>;
  readonly decode: (raw: unknown) => PageMessage | null;
}

export interface WebViewSessionOptions {
  /** This phone's engine (`platformEngine`) when left out. */
  readonly engine?: EngineQuirks;
  readonly events: WebViewEvents;
  readonly initialRequest: PageRequest;
  /** Where each navigation goes (navigationPolicy.ts); the session supplies the page shown. */
  readonly links: Omit<NavigationServices, 'pageUrl'>;
  readonly permissionAnswers: PermissionAnswerChannel;
  /** The downloads the view holds for an answer (iOS); none without it. */
  readonly downloads?: HeldDownloads;
  /**
   * The page script's messages (iOS's page bridge): which are read at all, and
   * how; none without it. The platform file brings it, so Android ships none of it.
   */
  readonly pageMessages?: PageMessages;
  /** Holds page addresses and address events down; fresh ones, logging to the console, when left out. */
  readonly guards?: PageEventGuards;
  readonly log?: Log;
  /** The clock of the download-event bucket; Date.now when left out. */
  readonly now?: () => number;
}

/**
 * Download events read a second: a burst of 10, then 2 a second, before any
 * address is read (the engines bound them the same way first). The portal's
 * own budget per page load and minute comes after.
 */
export const DOWNLOAD_EVENTS = { burst: 10, perSecond: 2 } as const;

// Fixed texts: what reads the log matches these prefixes as they are.
export const SessionLog = {
  downloadsDropped: 'download events dropped (too many a second): ',
  frameWindow: 'link not handed to the system (a window a frame opened): ',
} as const;

/** 0 tip to 4 debug, as the engine numbers them; anything else is left for the portal to read as 1. */
function consoleLevel(level: unknown): number | undefined {
  return typeof level === 'number' && Number.isInteger(level) ? level : undefined;
}

/**
 * The whole percentage of a progress fraction, or null when it is not a
 * number. 100 only when the engine says the page is complete, so that rounding
 * never ends a refresh early.
 */
function progressPercent(fraction: unknown): number | null {
  if (typeof fraction !== 'number' || !Number.isFinite(fraction)) return null;
  if (fraction >= 1) return 100;
  return Math.min(99, Math.max(0, Math.round(fraction * 100)));
}

/** An address a window may open in the view or the in-app browser: a web page. */
function isWebPage(url: unknown): boolean {
  const scheme = typeof url === 'string' ? schemeOf(url) : undefined;
  return scheme === 'http' || scheme === 'https';
}

function strings(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
}

/**
 * One live web view: turns every react-native-webview event into the
 * portal's own, and every portal request into the library's commands, on
 * Android and iOS alike. What an engine does its own way comes in as its
 * quirks, which answer and never act: the session carries out what they
 * decide. Plain TypeScript over the library's types, so tests drive it
 * without rendering; libraryWebView.tsx wires the view's events to it.
 */
export class WebViewSession {
  private readonly engine: EngineQuirks;
  private readonly events: WebViewEvents;
  private readonly initialUrl: string;
  private readonly pageMessages: PageMessages | null;
  private readonly guards: PageEventGuards;
  private readonly permissionAnswers: PermissionAnswerChannel;
  private readonly downloads: HeldDownloads | null;
  /** Where each navigation goes; a window the page opens is put to it too. */
  private readonly policy: NavigationPolicy;
  /**
   * The native view the library renders. Commands go to it directly: the
   * component has no load command, and its own reload puts up a loading
   * screen of its own.
   */
  private host: HostCommands | null = null;
  private viewState: ViewState;
  /** The latest navigation state the view reported. */
  private navigation: { url: string | null; canGoBack: boolean };
  /** The address last handed to the portal, so one in-page change is reported once. */
  private lastReportedUrl: string | null = null;
  /**
   * The last load failed, so the view may not show the address it last
   * reported (WKWebView stays on the page before a failed navigation): a
   * load of that address must load it, not reload what is shown.
   */
  private lastLoadFailed = false;
  /**
   * The address of the last main-frame navigation the app let load: a
   * download of exactly that address is the main frame's own, and only such
   * a download may carry the session.
   */
  private lastMainFrameNavigation: string | null = null;
  private readonly downloadEvents: TokenBucket;
  private readonly droppedDownloads: ThrottledReport;
  private readonly log: Log;

  /** What the native view is handed, for the component that renders it. */
  readonly view: Pick<ListenerStore<ViewState>, 'subscribe' | 'read'>;
  private readonly viewListeners: ListenerStore<ViewState>;

  constructor(options: WebViewSessionOptions) {
    const log = options.log ?? consoleLog;
    this.log = log;
    this.droppedDownloads = new ThrottledReport(log, SessionLog.downloadsDropped);
    this.downloadEvents = new TokenBucket(DOWNLOAD_EVENTS.burst, DOWNLOAD_EVENTS.perSecond, options.now);
    this.engine = options.engine ?? platformEngine;
    this.events = options.events;
    this.initialUrl = options.initialRequest.url.href;
    this.pageMessages = options.pageMessages ?? null;
    this.guards = options.guards ?? { bound: new AddressBound(log), budget: new CoalescingBudget(log) };
    this.permissionAnswers = options.permissionAnswers;
    this.downloads = options.downloads ?? null;
    this.policy = createNavigationPolicy({ ...options.links, pageUrl: () => this.pageUrl });
    this.navigation = { url: this.initialUrl, canGoBack: false };
    this.viewState = {
      source: { uri: this.initialUrl, headers: { ...options.initialRequest.headers } },
      generation: 0,
    };
    this.viewListeners = listenerStore(() => this.viewState);
    this.view = { subscribe: this.viewListeners.subscribe, read: this.viewListeners.read };
  }

  readonly handle: WebViewHandle = {
    loadUrl: ({ url }) => {
      const host = this.host;
      if (!host) return;
      const shown = this.lastLoadFailed ? null : this.navigation.url;
      const decision = this.engine.load(url.href, shown, this.viewState.source);
      if ('source' in decision) this.setView({ ...this.viewState, source: decision.source });
      else if (decision.command === 'loadUrl') host.loadUrl(decision.href);
      else host.reload();
    },
    reload: () => this.host?.reload(),
    getUrl: async () => parseAddress(this.navigation.url),
    canGoBack: async () => this.navigation.canGoBack,
    goBack: () => this.host?.goBack(),
  };

  /** The address of the page the view shows, as it last reported it. */
  get pageUrl(): string | null {
    return this.navigation.url;
  }

  /** The native view now rendered, or null while there is none. */
  attachHost(host: HostCommands | null): void {
    this.host = host;
  }

  /** The view is in place: the portal gets its handle. */
  created(): void {
    this.events.onWebViewCreated(this.handle);
  }

  /** The refresh control's link where the view draws its own indicator: ending it is a command to the view. */
  readonly refreshIndicator = {
    setRefreshing: (refreshing: boolean): void => {
      if (!refreshing) this.host?.endRefreshing();
    },
  };

  private setView(state: ViewState): void {
    this.viewState = state;
    this.viewListeners.notify();
  }

  /** The address of an event, or null when there is none or it is too long to read. */
  private urlOf(value: unknown): string | null {
    return this.guards.bound.text(value);
  }

  /** Delivers a page event now, unless the budget holds it for later. */
  private offer(kind: 'start' | 'history', deliver: () => void): void {
    if (this.guards.budget.offer(kind, deliver)) deliver();
  }

  private history(url: string | null): void {
    if (url === this.lastReportedUrl) return;
    this.lastReportedUrl = url;
    this.offer('history', () => this.events.onUpdateVisitedHistory(parseAddress(url)));
  }

  // What the library sends on both platforms.

  readonly onLoad = ({ nativeEvent }: WebViewNavigationEvent): void => {
    this.policy.settled();
    const url = this.urlOf(nativeEvent.url);
    if (this.engine.isInPageFinish?.(nativeEvent)) {
      this.history(url);
      return;
    }
    // What the caps hold back of this load goes first: the portal hears its events in order.
    this.guards.budget.deliverHeld();
    this.lastLoadFailed = false;
    this.lastReportedUrl = url;
    this.events.onLoadStop(parseAddress(url));
  };

  readonly onError = (event: WebViewErrorEvent): void => {
    this.policy.settled();
    // The portal tells the user itself: keep the library's error screen away.
    event.preventDefault();
    this.guards.budget.deliverHeld();
    const { nativeEvent } = event;
    const url = this.urlOf(nativeEvent.url);
    const code = Number.isInteger(nativeEvent.code) ? nativeEvent.code : 0;
    const description = typeof nativeEvent.description === 'string' ? nativeEvent.description : '';
    // No load stop is made up for it, where the engine sends none (iOS): only a
    // load stop takes the loading overlay and the failure screen away.
    this.lastLoadFailed = true;
    this.events.onLoadError(parseAddress(url), code, description);
  };

  readonly onLoadProgress = ({ nativeEvent }: WebViewProgressEvent): void => {
    const percent = progressPercent(nativeEvent.progress);
    if (percent === null) return;
    this.guards.budget.deliverHeld();
    this.events.onProgressChanged(percent);
  };

  readonly onNavigationStateChange = (state: WebViewNavigation): void => {
    this.navigation = { url: this.urlOf(state.url), canGoBack: state.canGoBack === true };
  };

  /**
   * The service's pages load in the view, other sites open in the in-app
   * browser, tel: and the like go to the system. A navigation the engine
   * already refused by itself (Android, while JavaScript was behind) comes
   * for its in-app browser only: it never loads from here.
   */
  readonly onShouldStartLoadWithRequest = (request: NavigationRequest): boolean => {
    const load = this.policy.answer(request);
    if (request.decidedNatively === true) return false;
    if (load && request.isTopFrame !== false && typeof request.url === 'string') {
      this.lastMainFrameNavigation = request.url;
    }
    return load;
  };

  /**
   * A target=_blank link or window.open (iOS; Android, with multiple windows
   * off, follows it in the view and asks above). It is the user's only with
   * the engine's evidence of their touch, and only from the page itself: a
   * window a frame opens is never the main frame's tap, and a non-web
   * address from one is refused. A page that stays in the view loads there,
   * never in a second view.
   */
  readonly onOpenWindow = ({ nativeEvent }: WebViewOpenWindowEvent): void => {
    const url = nativeEvent.targetUrl;
    const { isTopFrame, hasGesture, tapSerial } = nativeEvent as { isTopFrame?: unknown } & NavigationRequest;
    const fromFrame = isTopFrame === false;
    if (fromFrame && !isWebPage(url)) {
      this.log(`${SessionLog.frameWindow}${url}`);
      return;
    }
    const request = {
      url,
      hasGesture: !fromFrame && hasGesture === true,
      tapSerial,
      isTopFrame: true,
      fromFrame,
    };
    if (!this.policy.answer(request)) return;
    const address = parseAddress(url);
    if (address) this.handle.loadUrl({ url: address });
  };

  /** A download the patched library hands over in place of queueing one itself. */
  readonly onFileDownload = (event: NativeSyntheticEvent<FileDownload>): void => {
    // Counted before anything of it is read: a flood costs a token each, no parsing.
    if (!this.downloadEvents.take()) {
      // iOS: WebKit holds each one until it hears; a dropped one is told no, without a notice.
      this.downloads?.dismiss(event.nativeEvent);
      this.droppedDownloads.count();
      return;
    }
    const { downloadUrl, userAgent, pageUrl, isMainFrame } = event.nativeEvent as FileDownload & {
      pageUrl?: unknown;
      isMainFrame?: unknown;
    };
    const held = this.downloads?.take(event.nativeEvent) ?? null;
    const url = this.urlOf(downloadUrl);
    if (this.events.admitDownload?.(url) === false) {
      // iOS: WebKit holds it until it hears; refused, it saves nothing, and the customer is told.
      held?.refuse();
      return;
    }
    // The main frame's own: the navigation the app saw, to this very address (iOS also says the frame).
    const mainFrame = url !== null && url === this.lastMainFrameNavigation && isMainFrame !== false;
    this.events.onDownloadStartRequest(parseAddress(url), {
      userAgent: typeof userAgent === 'string' && userAgent !== '' ? userAgent : null,
      pageUrl: this.urlOf(pageUrl),
      mainFrame,
      ...(held ? { held } : {}),
    });
  };

  /**
   * The view is going: every count waiting for its report is written now,
   * and no timer is left behind. A view drawn again (development's double
   * mount) goes on with the same session, which counts afresh.
   */
  dispose(): void {
    this.droppedDownloads.dispose();
    this.guards.bound.dispose();
    this.guards.budget.dispose();
    this.pageMessages?.gate.dispose();
  }

  /** iOS: a download WebKit was saving is saved, or failed. */
  readonly onFileDownloadEnd = (event: FileDownloadEndEvent): void => {
    this.downloads?.end(event.nativeEvent);
  };

  /**
   * A page asks for the camera, microphone or (Android) location; the
   * patched library holds it under a lock until answered, and shows the
   * system prompt only after a grant.
   */
  readonly onPermissionRequest = (event: NativeSyntheticEvent<WebViewPermissionRequest>): void => {
    const { origin, resources, lockIdentifier } = event.nativeEvent;
    const request = { origin: typeof origin === 'string' ? origin : '', resources: strings(resources) };
    // The page waits until it is answered, so every path ends in an answer; a failure denies.
    const deny: PermissionResponse = { resources: request.resources, action: 'DENY' };
    Promise.resolve()
      .then(() => this.events.onPermissionRequest(request))
      .catch(() => deny)
      .then((response) => {
        this.permissionAnswers.answerPermissionRequestWithLockIdentifier(
          response.action === 'GRANT',
          [...response.resources],
          lockIdentifier,
        );
      })
      // The view may be gone (its requests were released) or the module may
      // refuse the call: either way there is nothing left to answer.
      .catch(() => {});
  };

  /**
   * The system ended the engine's renderer (Android) or content process
   * (iOS). That native view is dead for good; a successor takes its place on
   * the page shown, else the last one known. The handle stays the same
   * object and follows the new view.
   */
  readonly onRendererGone = ({ nativeEvent }: RendererGoneEvent): void => {
    // Both platforms send the view's address with the event; Android's type leaves it out.
    const reported: unknown = (nativeEvent as { url?: unknown }).url;
    const url = this.urlOf(reported) ?? this.navigation.url ?? this.initialUrl;
    this.navigation = { url, canGoBack: false };
    this.lastReportedUrl = null;
    this.setView({ source: { uri: url, headers: {} }, generation: this.viewState.generation + 1 });
  };

  // Android's engine reports these itself (patched library), so no page script runs there.

  /** The engine's own page start; one whose address is too long to read comes without it. */
  readonly onPageStarted = (event: NativeSyntheticEvent<WebViewNativeEvent>): void => {
    const url = this.urlOf(event.nativeEvent.url);
    this.policy.pageLoadStarted();
    this.offer('start', () => this.events.onLoadStart(parseAddress(url)));
  };

  /**
   * Each history entry the engine commits, in-page changes included, with
   * whether it came from a reload. One too long to read is not reported; a
   * flood is coalesced to its latest.
   */
  readonly onVisitedHistoryUpdate = (event: NativeSyntheticEvent<WebViewVisitedHistory>): void => {
    const { url, isReload } = event.nativeEvent;
    if (this.guards.bound.tooLong(url)) return;
    const text = typeof url === 'string' ? url : null;
    this.offer('history', () => this.events.onUpdateVisitedHistory(parseAddress(text), isReload === true));
  };

  /** Every console message with its level, the page's first inline scripts and its own errors included. */
  readonly onConsoleMessage = (event: NativeSyntheticEvent<WebViewConsoleMessage>): void => {
    const { message, level } = event.nativeEvent;
    this.events.onConsoleMessage({
      message: typeof message === 'string' ? message : '',
      messageLevel: consoleLevel(level),
    });
  };

  // iOS's WKWebView reports none of those itself: the library's load start and the page script stand in.

  readonly onLoadStart = ({ nativeEvent }: WebViewNavigationEvent): void => {
    const url = this.urlOf(nativeEvent.url);
    if (this.engine.isInPageStart?.(nativeEvent, this.navigation.url)) {
      this.history(url);
      return;
    }
    this.lastLoadFailed = false;
    this.lastReportedUrl = url;
    this.policy.pageLoadStarted();
    // In-page reports held back came before this start.
    this.guards.budget.deliverHeld();
    this.events.onLoadStart(parseAddress(url));
  };

  readonly onMessage = ({ nativeEvent }: WebViewMessageEvent): void => {
    // Only the service's page shown speaks, and only so much a second.
    const source = this.urlOf(nativeEvent.url);
    const pageMessages = this.pageMessages;
    if (!pageMessages?.gate.admit({ data: nativeEvent.data, source }, this.navigation.url)) return;
    const message = pageMessages.decode(nativeEvent.data);
    if (message?.kind === 'console') {
      this.events.onConsoleMessage({ message: message.text, messageLevel: message.level });
    } else if (message?.kind === 'history') {
      // A page speaks only for addresses of its own origin.
      const claimed = this.urlOf(message.url);
      if (claimed === null || originOf(claimed) !== originOf(source ?? '')) return;
      this.history(claimed);
    }
  };
}
