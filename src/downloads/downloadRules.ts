import { originOf, type PageAddress } from '../helpers/address';
import { TokenBucket } from '../helpers/TokenBucket';
import type { Log } from '../logging/log';
import type { DownloadStart } from '../platform/webview/types';
import { DownloadBudget, DOWNLOAD_LIMITS, type DownloadLimits } from './downloadBudget';
import { DownloadLog } from './downloadHandOff';
import type { DownloadHandOffStart } from './types';

/** Refusal lines written a minute at most; the rest are counted into the next one. */
const REFUSAL_LINES_PER_MINUTE = 10;

/**
 * The portal's rules for the downloads its pages start: how many may go
 * (the budget per page load and minute, with a refusal log that a flood
 * cannot fill), and which get the session's cookies.
 */
export class DownloadRules {
  private readonly budget: DownloadBudget;
  private readonly refusalLines: TokenBucket;
  private refusalsNotLogged = 0;

  constructor(
    /** The service's own origins: only their pages' files of their own go with the session. */
    private readonly serviceOrigins: ReadonlySet<string>,
    private readonly log: Log,
    now: () => number = () => Date.now(),
    limits: DownloadLimits = DOWNLOAD_LIMITS,
  ) {
    this.budget = new DownloadBudget(limits, now);
    this.refusalLines = new TokenBucket(REFUSAL_LINES_PER_MINUTE, REFUSAL_LINES_PER_MINUTE / 60, now);
  }

  /** A new page has started loading: it gets its own share of downloads. */
  pageLoaded(): void {
    this.budget.pageLoaded();
  }

  /** Whether a download may go ahead (and counts it); a refused one is logged, on the engine's own text. */
  admit(url: string | null): boolean {
    const refusal = this.budget.refusal();
    if (refusal === null) return true;
    this.logRefusal(
      `${refusal === 'page' ? DownloadLog.tooManyForPage : DownloadLog.tooManyThisMinute}${url}`,
    );
    return false;
  }

  /**
   * What the hand-off is given for a download the engine reported. The
   * session goes with a file only when a service page fetches it from the
   * service in its own main frame: a download another site or a frame
   * started, or one of another site's address, gets no cookies of ours.
   */
  handOff(url: PageAddress | null, start?: DownloadStart): DownloadHandOffStart {
    const fileOrigin = url ? originOf(url.href) : null;
    const pageOrigin = typeof start?.pageUrl === 'string' ? originOf(start.pageUrl) : null;
    const ours = (origin: string | null) => origin !== null && this.serviceOrigins.has(origin);
    return {
      userAgent: start?.userAgent ?? null,
      pageUrl: start?.pageUrl ?? null,
      ...(start?.held ? { held: start.held } : {}),
      ...(start?.mainFrame === true && ours(fileOrigin) && ours(pageOrigin)
        ? { sessionOrigins: [...this.serviceOrigins] }
        : {}),
    };
  }

  private logRefusal(line: string): void {
    if (!this.refusalLines.take()) {
      this.refusalsNotLogged += 1;
      return;
    }
    const more = this.refusalsNotLogged > 0 ? ` (and ${this.refusalsNotLogged} more before it)` : '';
    this.refusalsNotLogged = 0;
    this.log(`${line}${more}`);
  }
}
