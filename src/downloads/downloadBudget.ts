import { TokenBucket } from '../helpers/TokenBucket';

/** How many downloads pages may start. */
export interface DownloadLimits {
  /** Downloads one page load may start. */
  readonly perPageLoad: number;
  /** Downloads all pages together may start in a minute (a token bucket). */
  readonly perMinute: number;
}

export const DOWNLOAD_LIMITS: DownloadLimits = { perPageLoad: 5, perMinute: 10 };

export type DownloadRefusal = 'page' | 'minute';

/**
 * A page can start downloads in a loop, and each is a notification and a
 * file on the phone: a page load may start a few, and all pages together
 * a few more a minute. The rest are refused.
 */
export class DownloadBudget {
  private thisPage = 0;
  private readonly minute: TokenBucket;

  constructor(
    private readonly limits: DownloadLimits = DOWNLOAD_LIMITS,
    now: () => number = () => Date.now(),
  ) {
    this.minute = new TokenBucket(limits.perMinute, limits.perMinute / 60, now);
  }

  /** A new page has started loading: it gets its own share. */
  pageLoaded(): void {
    this.thisPage = 0;
  }

  /** Null when the download may go ahead (and counts it), else why not. */
  refusal(): DownloadRefusal | null {
    if (this.thisPage >= this.limits.perPageLoad) return 'page';
    if (!this.minute.take()) return 'minute';
    this.thisPage += 1;
    return null;
  }
}
