import { refreshBlue } from '../../config';
import type { PullToRefresh, PullToRefreshSettings, RefreshIndicator } from '../../platform/webview/types';

export const refreshSettings: PullToRefreshSettings = {
  enabled: true,
  color: refreshBlue,
  backgroundColor: null,
};

/**
 * The portal's pull-to-refresh control. It knows nothing of the web view
 * until the adapter attaches it; before that, ending a refresh sends nothing.
 */
export class PullToRefreshController implements PullToRefresh {
  private indicator: RefreshIndicator | null = null;

  constructor(
    private readonly action: () => Promise<void>,
    readonly settings: PullToRefreshSettings = refreshSettings,
  ) {}

  attach(indicator: RefreshIndicator): void {
    this.indicator = indicator;
  }

  endRefreshing(): void {
    this.indicator?.setRefreshing(false);
  }

  onRefresh(): void {
    // The indicator stays until the next load stop, load error or full progress.
    // A failed refresh ends here, quietly, like any other failed handler.
    this.action().catch(() => {});
  }
}
