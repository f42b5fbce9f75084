import type {
  WebViewErrorEvent,
  WebViewMessageEvent,
  WebViewNavigation,
  WebViewNavigationEvent,
  WebViewProgressEvent,
} from 'react-native-webview';

import { originOf, parseAddress } from './address';
import type { PageEventGuards } from './androidNativeEvents';
import { progressPercent, urlText, type LibraryNavigationEvent } from './navigationEvents';
import type { PageMessageGate } from './pageMessageGate';
import { decodePageMessage } from './pageScript/envelope';
import type { WebViewEvents, WebViewHandle } from './types';

/** The library's commands, bound to the native view they go to. */
export interface HostCommands {
  loadUrl(href: string): void;
  injectJavaScript(script: string): void;
  reload(): void;
  goBack(): void;
  /** Hands the view a new `source` naming the address: a real load of it, without a script. */
  showSource(href: string): void;
  /** Takes the view's own pull-to-refresh indicator away (iOS; nothing elsewhere). */
  endRefreshing(): void;
}

/** What one platform's engine does differently, as far as the session must know. */
export interface EngineRules {
  /** Loads an address the portal asks for; `shown` is the address of the page the view shows. */
  load(host: HostCommands, href: string, shown: string | null): void;
  /** Whether a load start from the library is really an in-page address change. */
  isInPageStart(event: LibraryNavigationEvent, lastUrl: string | null): boolean;
  /** Whether a finished load from the library is really an in-page address change. */
  isInPageFinish(event: LibraryNavigationEvent): boolean;
}

/**
 * One live web view: turns react-native-webview's events into the portal's
 * own, and the portal's requests into the library's commands. Plain
 * TypeScript over the library's types, so tests drive it without rendering.
 */
export class WebViewSession {
  /**
   * The native view the library renders. Commands go to it directly: the
   * component has no load command, and its own reload puts up a loading
   * screen of its own.
   */
  private host: HostCommands | null = null;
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

  constructor(
    private readonly rules: EngineRules,
    private readonly events: WebViewEvents,
    private readonly initialUrl: string,
    /** Told the address of every navigation state the view reports. */
    private readonly onNavigated: (url: string | null) => void = () => {},
    /** Which page messages are read at all; none without one. */
    private readonly messageGate: Pick<PageMessageGate, 'admit'> | null = null,
    /** Holds page addresses and address events down; none (every address read) without them. */
    private readonly guards: PageEventGuards | null = null,
  ) {
    this.navigation = { url: initialUrl, canGoBack: false };
  }

  readonly handle: WebViewHandle = {
    loadUrl: ({ url }) => {
      if (this.host) this.rules.load(this.host, url.href, this.lastLoadFailed ? null : this.navigation.url);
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

  /** Ends the view's own refresh indicator; sends nothing while there is no view. */
  endRefreshing(): void {
    this.host?.endRefreshing();
  }

  /** The native view now rendered, or null while there is none. */
  attachHost(host: HostCommands | null): void {
    this.host = host;
  }

  private report(url: string | null): void {
    this.lastReportedUrl = url;
  }

  /** The address of an event, or null when there is none or it is too long to read. */
  private urlOf(value: unknown): string | null {
    return this.guards ? this.guards.bound.text(value) : urlText(value);
  }

  private history(url: string | null): void {
    if (url === this.lastReportedUrl) return;
    this.report(url);
    if (this.guards)
      this.guards.budget.offer('history', () => this.events.onUpdateVisitedHistory(parseAddress(url)));
    else this.events.onUpdateVisitedHistory(parseAddress(url));
  }

  readonly onLoadStart = ({ nativeEvent }: WebViewNavigationEvent): void => {
    const url = this.urlOf(nativeEvent.url);
    if (this.rules.isInPageStart(nativeEvent, this.navigation.url)) {
      this.history(url);
      return;
    }
    this.lastLoadFailed = false;
    this.report(url);
    this.events.onLoadStart(parseAddress(url));
  };

  readonly onLoad = ({ nativeEvent }: WebViewNavigationEvent): void => {
    const url = this.urlOf(nativeEvent.url);
    if (this.rules.isInPageFinish(nativeEvent)) {
      this.history(url);
      return;
    }
    this.lastLoadFailed = false;
    this.report(url);
    this.events.onLoadStop(parseAddress(url));
  };

  readonly onError = (event: WebViewErrorEvent): void => {
    // The portal tells the user nothing: keep the library's error screen away.
    event.preventDefault();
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
    if (percent !== null) this.events.onProgressChanged(percent);
  };

  readonly onNavigationStateChange = (state: WebViewNavigation): void => {
    const url = this.urlOf(state.url);
    this.navigation = { url, canGoBack: state.canGoBack === true };
    this.onNavigated(url);
  };

  readonly onMessage = ({ nativeEvent }: WebViewMessageEvent): void => {
    // Only the service's page shown speaks, and only so much a second.
    const source = this.urlOf(nativeEvent.url);
    if (!this.messageGate?.admit({ data: nativeEvent.data, source }, this.navigation.url)) {
      return;
    }
    const message = decodePageMessage(nativeEvent.data);
    if (message?.kind === 'console') {
      this.events.onConsoleMessage({ message: message.text, messageLevel: message.level });
    } else if (message?.kind === 'history') {
      // A page speaks only for addresses of its own origin.
      const claimed = this.urlOf(message.url);
      if (claimed === null || originOf(claimed) !== originOf(source ?? '')) return;
      this.history(claimed);
    }
  };

  /**
   * The system ended the engine's renderer (Android) or content process
   * (iOS). That native view is dead for good; its successor opens on the
   * address answered here: the page shown, else the last one known. The
   * handle stays the same object and follows the new view.
   */
  rendererGone(reportedUrl: unknown): string {
    const url = this.urlOf(reportedUrl) ?? this.navigation.url ?? this.initialUrl;
    this.navigation = { url, canGoBack: false };
    this.lastReportedUrl = null;
    return url;
  }
}
