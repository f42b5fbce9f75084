import type { ReactNode } from 'react';

import type { DialogPresenter } from '../../dialogs/types';
import type { PageAddress } from '../../helpers/address';
import type { WebSettings } from './settings/settings';

/** What the app asks the web view to load: an address and nothing else. */
export interface PageRequest {
  readonly url: PageAddress;
  readonly headers?: Readonly<Record<string, string>>;
}

/** The live web view, as the app may drive it. */
export interface WebViewHandle {
  loadUrl(request: PageRequest): void;
  reload(): void;
  getUrl(): Promise<PageAddress | null>;
  canGoBack(): Promise<boolean>;
  goBack(): void;
}

export interface ConsoleMessage {
  readonly message: string;
  /** 0 tip, 1 log, 2 warning, 3 error, 4 debug; anything else is read as 1. */
  readonly messageLevel?: number;
}

export interface PermissionRequest {
  readonly origin: string;
  readonly resources: readonly string[];
}

export type PermissionAction = 'GRANT' | 'DENY';

export interface PermissionResponse {
  readonly resources: readonly string[];
  readonly action: PermissionAction;
}

/** What the engine says of a download besides its address. */
export interface DownloadStart {
  /** The user agent the engine would fetch the file with (Android); null where it says none. */
  readonly userAgent: string | null;
  /** The page shown when the download started, as the engine reports it; null or absent where it says none. */
  readonly pageUrl?: string | null;
  /**
   * The main frame's own download: it follows the main-frame navigation to
   * this same address that the app let load. Only such a download may carry
   * the session; a frame's never does.
   */
  readonly mainFrame?: boolean;
  /** iOS: the download WebKit holds until it is answered (it saves the file itself); absent elsewhere. */
  readonly held?: HeldDownload;
}

/** A saved download's file, until it is removed. */
export interface SavedDownload {
  /** Its file: address. */
  readonly fileUrl: string;
  readonly fileName: string;
}

/** Why a download WebKit was saving ended without a file. */
export type DownloadFailureKind = 'network' | 'noSpace' | 'cancelled' | 'file';

/** A download that ended without a file: `save()` rejects with it. */
export interface DownloadFailure {
  readonly kind: DownloadFailureKind;
  readonly fileName: string;
}

/**
 * A download WebKit holds in the web view's own session (its cookies, per
 * domain, through redirects) until the app answers once: `save()` lets it
 * write the file, `refuse()` cancels it. Either way the user is told when no
 * file comes of it. A saved file stays until `release()`.
 */
export interface HeldDownload {
  /** The server's name for the file, made safe to save under. */
  readonly fileName: string;
  /** Settles when the file is saved, or rejects with a DownloadFailure. */
  save(): Promise<SavedDownload>;
  refuse(): void;
  /** The file is shared (or will not be): it goes. */
  release(): void;
}

/** The nine events the portal listens to. Adapters deliver nothing else. */
export interface WebViewEvents {
  onWebViewCreated(handle: WebViewHandle): void;
  onLoadStart(url: PageAddress | null): void;
  onLoadStop(url: PageAddress | null): void;
  onLoadError(url: PageAddress | null, code: number, message: string): void;
  onProgressChanged(progress: number): void;
  onUpdateVisitedHistory(url: PageAddress | null, isReload?: boolean): void;
  onConsoleMessage(message: ConsoleMessage): void;
  onPermissionRequest(request: PermissionRequest): Promise<PermissionResponse>;
  onDownloadStartRequest(url: PageAddress | null, start?: DownloadStart): void;
  /**
   * Asked before a download's address is read at all, with the engine's text
   * of it: false drops the download (the portal has said why). So a flood of
   * downloads past the portal's budget costs no parsing.
   */
  admitDownload?(url: string | null): boolean;
}

/**
 * The pull-to-refresh indicator as the web view shows it: the adapter attaches it
 * just before it reports the view's creation.
 */
export interface RefreshIndicator {
  setRefreshing(refreshing: boolean): void;
}

/** What the adapter needs of the pull-to-refresh control. */
export interface PullToRefresh {
  readonly settings: PullToRefreshSettings;
  attach(indicator: RefreshIndicator): void;
  /** Called by the adapter when the user pulls the page down. */
  onRefresh(): void;
}

/**
 * The indicator's pull distances, size and title are the system's: the
 * controls take no number or text for them, so none is kept here.
 */
export interface PullToRefreshSettings {
  readonly enabled: boolean;
  /** ARGB. */
  readonly color: number;
  /** ARGB; null leaves the system's. */
  readonly backgroundColor: number | null;
}

export interface PortalWebViewProps {
  readonly initialRequest: PageRequest;
  readonly settings: WebSettings;
  /**
   * The service's own origins (scheme, host, port): where the browser frame
   * lets pages report to the app and use the camera, microphone and location.
   */
  readonly serviceOrigins: ReadonlySet<string>;
  /**
   * Other sites' origins whose pages stay in the web view (payment and identity
   * checks); any other site opens in the in-app browser. None when left out.
   */
  readonly partnerOrigins?: ReadonlySet<string>;
  readonly refreshControl: PullToRefresh;
  readonly events: WebViewEvents;
  /** Where the portal's dialogs open: the question before another app gets an address. */
  readonly dialogs?: DialogPresenter;
  /** Runs a callback once the customer sees the view (at once if so): the in-app browser waits for it. */
  readonly onceShown?: (run: () => void) => void;
}

/** The web view as the portal draws it; each platform's file exports one. */
export type PortalWebViewComponent = (props: PortalWebViewProps) => ReactNode;
