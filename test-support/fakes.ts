/*
 * Stands in for the web view, refresh indicator, dialogs, download handler and process exit around
 * one `_HomeState`, and keeps what the state asks of them in arrays. `homeHarness` wires up the
 * log, downloads and exit; the three classes are separate, so a test creates them and passes them
 * in itself. Nothing empties the arrays, so a fresh harness or fake is what gives a clean record.
 */
import type { DownloadHandOffStart, DownloadRequestHandler } from '../src/downloads/types';
import type { PageAddress } from '../src/helpers/address';
import type { PageRequest, RefreshIndicator, WebViewHandle } from '../src/platform/webview/types';
import { _HomeState, type HomeDependencies } from '../src/screens/home/HomeState';
import type { AlertDialog, DialogPresenter, OpenDialog } from '../src/dialogs/types';

export const TEST_LOGIN_URL = 'https://koruvo.test/login';
export const TEST_SECTION_URLS = [
  'https://www.koruvo.test/dashboard',
  'https://www.koruvo.test/onboarding/saving',
  'https://www.koruvo.test/withdraw',
  'https://www.koruvo.test/profile',
] as const;

/** Records every request the app sends to the web view. */
export class FakeWebViewHandle implements WebViewHandle {
  readonly calls: (
    { op: 'loadUrl'; request: PageRequest } | { op: 'reload' | 'getUrl' | 'canGoBack' | 'goBack' }
  )[] = [];
  /**
   * Tests may reassign these two to return a pending or rejecting promise; the call is journaled
   * before the answer is asked for.
   */
  canGoBackAnswer: () => Promise<boolean> = async () => false;
  urlAnswer: () => Promise<PageAddress | null> = async () => null;

  loadUrl(request: PageRequest): void {
    this.calls.push({ op: 'loadUrl', request });
  }
  reload(): void {
    this.calls.push({ op: 'reload' });
  }
  getUrl(): Promise<PageAddress | null> {
    this.calls.push({ op: 'getUrl' });
    return this.urlAnswer();
  }
  canGoBack(): Promise<boolean> {
    this.calls.push({ op: 'canGoBack' });
    return this.canGoBackAnswer();
  }
  goBack(): void {
    this.calls.push({ op: 'goBack' });
  }
}

export class FakeRefreshIndicator implements RefreshIndicator {
  readonly calls: boolean[] = [];
  setRefreshing(refreshing: boolean): void {
    this.calls.push(refreshing);
  }
}

export class FakeDialogs implements DialogPresenter {
  readonly shown: AlertDialog[] = [];
  readonly closed: AlertDialog[] = [];
  show(dialog: AlertDialog): OpenDialog {
    this.shown.push(dialog);
    // Closing leaves `shown` untouched, and closing the same dialog twice adds two entries to
    // `closed`.
    return { close: () => this.closed.push(dialog) };
  }
}

export interface HomeHarness {
  state: _HomeState;
  log: string[];
  downloads: (PageAddress | null)[];
  /** What the web view said of each download besides its address. */
  downloadStarts: (DownloadHandOffStart | undefined)[];
  exits: number[];
  redraws: () => number;
}

/** A portal state on fake services, set up as the screen would before its first drawing. */
export function homeHarness(overrides: Partial<HomeDependencies> = {}): HomeHarness {
  const log: string[] = [];
  const downloads: (PageAddress | null)[] = [];
  const downloadStarts: (DownloadHandOffStart | undefined)[] = [];
  const exits: number[] = [];
  // Both pushes happen in one call, so `downloads[i]` and `downloadStarts[i]` describe the same
  // download.
  const handleDownload: DownloadRequestHandler = async (url, start) => {
    downloads.push(url);
    downloadStarts.push(start);
  };
  // Overrides are spread last and win: with its own `handleDownload`, a test finds `downloads` and
  // `downloadStarts` still empty.
  const state = new _HomeState({
    loginUrl: TEST_LOGIN_URL,
    sectionUrls: TEST_SECTION_URLS,
    platformOS: 'android',
    log: (line) => log.push(line),
    handleDownload,
    exitProcess: (code) => exits.push(code),
    ...overrides,
  });
  // Runs before the subscription, so a redraw notified during `initState` is not counted.
  state.initState();
  let redraws = 0;
  state.subscribe(() => {
    redraws += 1;
  });
  // `redraws` is a function because a plain number would stay at its value on return, 0.
  return { state, log, downloads, downloadStarts, exits, redraws: () => redraws };
}
