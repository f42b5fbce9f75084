import { DownloadRules } from '../../downloads/downloadRules';
import type { DownloadRequestHandler } from '../../downloads/types';
import { listenerStore } from '../../helpers/listenerStore';
import { consoleLine, type Log } from '../../logging/log';
import { addressText, parseAddress, serviceOriginsOf, type PageAddress } from '../../helpers/address';
import {
  type ConsoleMessage,
  type DownloadStart,
  type PermissionRequest,
  type PermissionResponse,
  type WebViewEvents,
  type WebViewHandle,
} from '../../platform/webview/types';
import type { WebSettings } from '../../platform/webview/settings/settings';
import type { DialogPresenter } from '../../dialogs/types';
import type { PortalLinks } from '../../links/linkQueue';
import { exitDialog } from './exitDialog';
import { loadErrorMeaning, loadFailureCause, type LoadFailureCause } from './loadFailure';
import { LoadRetry } from './loadRetry';
import { decidePermission } from './permissionDecision';
import { PullToRefreshController } from './PullToRefreshController';
import { sectionIndexOf } from './tabs';
import { buildWebSettings } from './webSettings';

export interface HomeDependencies {
  readonly loginUrl: string;
  readonly sectionUrls: readonly [string, string, string, string];
  /** The service's own origins, as config has them; left out, they are those of the addresses above. */
  readonly serviceOrigins?: ReadonlySet<string>;
  /** Other sites' origins whose pages stay in the web view; none when left out. */
  readonly inViewOrigins?: readonly string[];
  /**
   * The links into the app: a link waiting when the state is made is its
   * first page instead of `loginUrl`; later ones come once the web view is
   * there. None when left out.
   */
  readonly links?: PortalLinks;
  /** The running system, as react-native's Platform.OS names it. */
  readonly platformOS: string;
  readonly log: Log;
  readonly handleDownload: DownloadRequestHandler;
  readonly exitProcess: (code: number) => void;
  readonly buildWebSettings?: () => WebSettings;
  /** A granted permission request may bring up the system's prompt, which is no time away. */
  readonly onHandOff?: () => void;
  /**
   * Runs a callback before the next frame is drawn: progress redraws asked
   * for within one frame are then drawn as one, and a tab tap's redraw comes
   * after its load has gone to the web view. Left out, each redraws at once.
   */
  readonly nextFrame?: (callback: () => void) => void;
}

/** The failure screen as the portal draws it. */
export interface LoadFailureView {
  readonly cause: LoadFailureCause;
  /** The address that failed, which "Try again" loads. */
  readonly url: string;
}

/** What the back action needs of the screen: somewhere to open the dialog. */
export interface HomeContext {
  readonly dialogs: DialogPresenter;
}

let lastWebViewKey = 0;

function newWebViewKey(): string {
  lastWebViewKey += 1;
  return `portal-webview-${lastWebViewKey}`;
}

/**
 * All live state of the portal screen, and every handler that changes it.
 * Plain TypeScript: the screen component subscribes and reads fields; tests
 * drive the handlers directly.
 */
export class _HomeState implements WebViewEvents {
  isLoading = true;
  currentIndex = 0;
  readonly debugValues: readonly number[] = [1, 2, 3, 4, 5, 6];
  webController: WebViewHandle | null = null;
  currentUrl: string;
  readonly webViewKey: string = newWebViewKey();
  readonly webSettings: WebSettings;
  refreshControl: PullToRefreshController | null = null;

  /** The service's own origins: the pages that get the camera and microphone, and may report to the app. */
  readonly serviceOrigins: ReadonlySet<string>;
  /** How many downloads pages may still start, and which get the session. */
  private readonly downloads: DownloadRules;
  /** Listed partners' origins: their pages stay in the web view, with no bridge and no permissions. */
  readonly partnerOrigins: ReadonlySet<string>;
  /** The failed main-frame load the failure screen shows, and when it retries by itself. */
  private readonly loadRetry = new LoadRetry();
  /** Stops links into the app coming; set while the web view is there to load them. */
  private detachLinks?: () => void;
  private version = 0;
  private readonly redraws = listenerStore(() => this.version);
  /** A redraw waiting for the next frame; any redraw before it stands in for it. */
  private frameRedrawDue = false;
  /** Whether the customer sees the portal: false while it loads beneath the splash. */
  private shown = true;
  private readonly waitingForShow: (() => void)[] = [];

  constructor(private readonly deps: HomeDependencies) {
    const start = deps.links?.takeWaiting() ?? null;
    this.currentUrl = start ?? deps.loginUrl;
    if (start !== null) this.currentIndex = sectionIndexOf(start, deps.sectionUrls) ?? 0;
    this.webSettings = (deps.buildWebSettings ?? buildWebSettings)();
    this.serviceOrigins = deps.serviceOrigins ?? serviceOriginsOf(deps.loginUrl, deps.sectionUrls);
    this.downloads = new DownloadRules(this.serviceOrigins, deps.log);
    this.partnerOrigins = new Set(deps.inViewOrigins ?? []);
  }

  /** Set-up: runs once, before the first drawing. */
  initState(): void {
    this.refreshControl ??= new PullToRefreshController(() => this.refresh());
  }

  // Redraw requests --------------------------------------------------------

  /** Applies a change to the fields, then asks the screen to redraw. */
  setState(change: () => void = () => {}): void {
    change();
    this.frameRedrawDue = false;
    this.version += 1;
    this.redraws.notify();
  }

  /** Applies a change to the fields now and redraws before the next frame (at once without frames). */
  private setStateNextFrame(change: () => void = () => {}): void {
    const nextFrame = this.deps.nextFrame;
    if (!nextFrame) return this.setState(change);
    change();
    if (this.frameRedrawDue) return;
    this.frameRedrawDue = true;
    nextFrame(() => {
      if (this.frameRedrawDue) this.setState();
    });
  }

  // On view or beneath the splash ---------------------------------------------

  /**
   * Beneath the splash the portal loads its page but takes no input, and
   * whatever the page asks of the customer waits until it is on view.
   */
  setShown(shown: boolean): void {
    if (shown === this.shown) return;
    this.shown = shown;
    if (!shown) return;
    for (const run of this.waitingForShow.splice(0)) run();
  }

  /** Runs at once when the portal is on view, else when it comes on view, in the order asked. */
  readonly onceShown = (run: () => void): void => {
    if (this.shown) run();
    else this.waitingForShow.push(run);
  };

  readonly subscribe = this.redraws.subscribe;

  /** Changes whenever a redraw is requested. */
  readonly getVersion = this.redraws.read;

  // Web view events --------------------------------------------------------

  onWebViewCreated = (handle: WebViewHandle): void => {
    this.webController = handle;
    // Links into the app can load now: the queue hands on the one waiting, then each as it comes.
    this.detachLinks ??= this.deps.links?.attach(this.openLink);
  };

  onLoadStart = (url: PageAddress | null): void => {
    this.downloads.pageLoaded();
    const text = addressText(url);
    if (text === this.deps.loginUrl) {
      // Fixed text, spelling included: what reads the log matches it (and the two below) as it is.
      this.deps.log(`movieTitle: ${this.currentIndex}`);
      this.isLoading = true;
    }
    this.deps.log(`xxmovieTitle: ${this.currentIndex}`); // fixed text
    this.deps.log(`tttovieTitle: [${this.debugValues.join(', ')}]`); // fixed text
    this.setState(() => {
      this.currentUrl = text;
    });
  };

  onLoadStop = (url: PageAddress | null): void => {
    this.removeTransitionalViews(true);
    this.setState(() => {
      this.currentUrl = addressText(url);
      this.loadRetry.stopped();
    });
  };

  onLoadError = (url: PageAddress | null, code: number, _message: string): void => {
    this.removeTransitionalViews(false);
    // Only the main frame's loads are reported here, and only those that got no answer.
    const meaning = loadErrorMeaning(this.deps.platformOS, code);
    if (meaning === 'notAFailure') return;
    this.setState(() => {
      this.loadRetry.failed(this.failedAddress(url), meaning);
    });
  };

  /**
   * The load that failed is the one last started (`currentUrl`): an engine
   * may name the page still shown in its error, not the one that failed.
   */
  private failedAddress(url: PageAddress | null): string {
    return parseAddress(this.currentUrl) ? this.currentUrl : addressText(url);
  }

  onProgressChanged = (progress: number): void => {
    if (progress === 100) this.removeTransitionalViews(false);
    this.setStateNextFrame();
  };

  /**
   * Takes the indicators of a load in progress down, all in this one step:
   * the refresh indicator once the load has an answer (its stop, its error,
   * full progress), the spinner only once the page has loaded: after an
   * error the failure screen lies over it, at full progress the stop is due.
   */
  private removeTransitionalViews(pageLoaded: boolean): void {
    this.refreshControl?.endRefreshing();
    if (pageLoaded) this.isLoading = false;
  }

  onUpdateVisitedHistory = (url: PageAddress | null, _isReload?: boolean): void => {
    this.setState(() => {
      this.currentUrl = addressText(url);
    });
  };

  onConsoleMessage = (message: ConsoleMessage): void => {
    this.deps.log(consoleLine(message.message, message.messageLevel));
  };

  // Answered once the customer sees the portal: the answer may put a prompt of the system's up.
  onPermissionRequest = async (request: PermissionRequest): Promise<PermissionResponse> => {
    if (!this.shown) await new Promise<void>((resolve) => this.onceShown(resolve));
    const response = decidePermission(request, this.serviceOrigins);
    // Only a grant can bring up the system's prompt; a page refused cannot keep the lock off.
    if (response.action === 'GRANT') this.deps.onHandOff?.();
    return response;
  };

  // The budget goes first, on the engine's own text: a refused download is never parsed.
  admitDownload = (url: string | null): boolean => this.downloads.admit(url);

  onDownloadStartRequest = (url: PageAddress | null, start?: DownloadStart): void => {
    const handOff = this.downloads.handOff(url, start);
    // Nothing waits for the hand-off; a failure that escapes it must still end quietly here.
    // Its notice is the customer's to see: beneath the splash it waits for the portal.
    this.onceShown(() => {
      this.deps.handleDownload(url, handOff).catch((error: unknown) => {
        this.deps.log(`onDownloadStart failed: ${error instanceof Error ? error.message : String(error)}`);
      });
    });
  };

  // Load failure --------------------------------------------------------------

  /** The failure screen to draw, or null while no failed load shows. */
  get loadFailure(): LoadFailureView | null {
    const failure = this.loadRetry.failure;
    if (!failure) return null;
    return { cause: loadFailureCause(failure.meaning, this.loadRetry.isOnline), url: failure.url };
  }

  /** "Try again": loads the address that failed. */
  onTryAgain = (): void => {
    this.loadAgain(this.loadRetry.retry());
  };

  /** The device's reachability, first answer and every change. */
  onReachabilityChanged = (online: boolean): void => {
    const wasOffline = this.loadRetry.isOnline === false;
    this.loadAgain(this.loadRetry.reachabilityChanged(online));
    // The words on the screen follow the network.
    if (this.loadRetry.failure && wasOffline !== !online) this.setState();
  };

  /** The app's state as the system reports it: "active" in the foreground. */
  onAppStateChanged = (appState: string): void => {
    this.loadAgain(this.loadRetry.foregroundChanged(appState === 'active'));
  };

  /** Loads the failed address again, when the retry rules say so (`href` is then not null). */
  private loadAgain(href: string | null): void {
    if (href === null || !this.webController) return;
    const url = parseAddress(href);
    if (url) this.webController.loadUrl({ url });
  }

  // Pull-to-refresh ---------------------------------------------------------

  private async refresh(): Promise<void> {
    const controller = this.webController;
    if (!controller) return;
    // With the failure screen up, the page shown is not the one to refresh: the failed one is.
    if (this.loadRetry.failure) {
      this.loadAgain(this.loadRetry.retry());
      return;
    }
    if (this.deps.platformOS === 'android') {
      controller.reload();
    } else if (this.deps.platformOS === 'ios') {
      const url = await controller.getUrl();
      // With no address there is nothing meaningful to load.
      if (url) controller.loadUrl({ url });
    }
  }

  // Tabs ---------------------------------------------------------------------

  // The load goes to the web view first; the tab's redraw follows before the next frame, so
  // the view's work on the load never waits for it.
  onTabTapped = (index: number): void => {
    if (!this.shown) return;
    this.setStateNextFrame(() => {
      this.currentIndex = index;
      const section = Number.isInteger(index) ? this.deps.sectionUrls[index] : undefined;
      if (section !== undefined) this.currentUrl = section;
      if (this.webController) {
        const url = parseAddress(this.currentUrl);
        if (url) {
          this.webController.loadUrl({ url });
        } else {
          // Only after an event without an address: "null" cannot be loaded.
          this.deps.log(`onTabTapped: no address to load: ${this.currentUrl}`);
        }
      }
    });
  };

  // Links into the app --------------------------------------------------------

  /** The screen has gone: links into the app wait in the queue for the next portal. */
  readonly stopLinks = (): void => {
    this.detachLinks?.();
    this.detachLinks = undefined;
  };

  /**
   * A checked link to a service page, sent while the portal is on screen: it
   * loads in the web view, and its section's tab is selected if it is one.
   */
  openLink = (link: string): void => {
    const url = parseAddress(link);
    if (!url) return;
    this.setState(() => {
      this.currentUrl = url.href;
      const index = sectionIndexOf(url.href, this.deps.sectionUrls);
      if (index !== null) this.currentIndex = index;
      this.webController?.loadUrl({ url });
    });
  };

  // Back action ----------------------------------------------------------------

  /** Answers whether the screen may be left: never. */
  _onBackPressed = async (context: HomeContext): Promise<boolean> => {
    const controller = this.webController;
    if (!controller || !this.shown) return false;
    let canGoBack: unknown;
    try {
      canGoBack = await controller.canGoBack();
    } catch {
      canGoBack = undefined;
    }
    if (canGoBack === true) {
      controller.goBack();
    } else {
      this._showDialog(context);
    }
    return false;
  };

  _showDialog(context: HomeContext): void {
    context.dialogs.show(exitDialog(this.deps.exitProcess));
  }
}
