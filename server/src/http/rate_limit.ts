/**
 * Counts failures per key (a phone, a client address) in fixed windows, in memory: enough for
 * one demo process. Keys whose window has passed are dropped as new failures come in, so the
 * map stays as small as the recent traffic.
 */
export class FailureLimiter {
  private readonly windows = new Map<string, { count: number; startedAt: number }>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Milliseconds until `key` may try again, or 0 when it may now. */
  retryAfter(key: string): number {
    const window = this.current(key);
    if (!window || window.count < this.limit) return 0;
    return window.startedAt + this.windowMs - this.now();
  }

  fail(key: string): void {
    this.prune();
    const window = this.current(key);
    if (window) window.count += 1;
    else this.windows.set(key, { count: 1, startedAt: this.now() });
  }

  reset(key: string): void {
    this.windows.delete(key);
  }

  private current(key: string) {
    const window = this.windows.get(key);
    if (window && this.now() - window.startedAt >= this.windowMs) {
      this.windows.delete(key);
      return undefined;
    }
    return window;
  }

  private prune(): void {
    const now = this.now();
    for (const [key, window] of this.windows) {
      if (now - window.startedAt >= this.windowMs) this.windows.delete(key);
    }
  }
}
