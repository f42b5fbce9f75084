/**
 * A rate limit without window edges: the bucket holds at most `capacity`
 * tokens and gains `perSecond` a second; a cost is let through only while
 * the tokens cover it. A fixed one-second window lets twice the share
 * through across its edge; a bucket never lets more than its capacity plus
 * the rate through in any second.
 */
export class TokenBucket {
  private tokens: number;
  private last: number | null = null;

  constructor(
    private readonly capacity: number,
    private readonly perSecond: number,
    private readonly now: () => number = () => Date.now(),
  ) {
    this.tokens = capacity;
  }

  private refill(): void {
    const now = this.now();
    if (this.last !== null && now > this.last) {
      this.tokens = Math.min(this.capacity, this.tokens + ((now - this.last) * this.perSecond) / 1000);
    }
    this.last = now;
  }

  /** Takes `cost` tokens if they are there; answers whether it did. */
  take(cost = 1): boolean {
    this.refill();
    if (cost > this.tokens) return false;
    this.tokens -= cost;
    return true;
  }

  /** Milliseconds until `cost` tokens are there (0 when they are now; Infinity when they never will be). */
  msUntil(cost = 1): number {
    this.refill();
    if (cost > this.capacity) return Number.POSITIVE_INFINITY;
    return cost <= this.tokens ? 0 : Math.ceil(((cost - this.tokens) * 1000) / this.perSecond);
  }
}
