import { isIPv6 } from 'node:net';

/** How a throttle spaces out the failures of one key (a phone on an address, an address). */
export interface ThrottleRule {
  /** Failures allowed back to back before any wait. */
  readonly free: number;
  /** The wait after the last free failure; it doubles with each failure after that. */
  readonly firstDelayMs: number;
  /** The longest wait: the throttle slows a key down, it never locks it out for longer. */
  readonly maxDelayMs: number;
  /** A key with no failure for this long starts afresh. */
  readonly forgetAfterMs: number;
}

interface Entry {
  failures: number;
  lastAt: number;
}

/**
 * Failures per key, in memory (enough for one demo process), with waits that grow instead of a
 * hard lock. An attempt is counted when it starts (`reserve`), before the slow work that decides
 * it, so parallel attempts cannot all pass the check before the first of them is counted; a
 * success takes its attempt back (`forgive`) or clears the key (`reset`).
 */
export class Throttle {
  private readonly entries = new Map<string, Entry>();
  private lastPruneAt: number;

  constructor(
    private readonly rule: ThrottleRule,
    private readonly now: () => number = Date.now,
  ) {
    this.lastPruneAt = now();
  }

  /** Milliseconds until `key` may try again, or 0 when it may now. */
  waitFor(key: string): number {
    const entry = this.current(key);
    if (!entry) return 0;
    return Math.max(0, entry.lastAt + this.delay(entry.failures) - this.now());
  }

  /**
   * Counts an attempt of `key` as a failure unless the key must wait; answers the wait (nothing
   * is counted then) or 0 when the attempt may go ahead.
   */
  reserve(key: string): number {
    const wait = this.waitFor(key);
    if (wait > 0) return wait;
    this.prune();
    const now = this.now();
    const entry = this.current(key);
    if (entry) {
      entry.failures += 1;
      entry.lastAt = now;
    } else {
      this.entries.set(key, { failures: 1, lastAt: now });
    }
    return 0;
  }

  /** Takes back one reserved attempt of `key` that turned out not to be a failure. */
  forgive(key: string): void {
    const entry = this.entries.get(key);
    if (!entry) return;
    entry.failures -= 1;
    if (entry.failures <= 0) this.entries.delete(key);
  }

  reset(key: string): void {
    this.entries.delete(key);
  }

  /** The wait that follows `failures` failures in a row. */
  private delay(failures: number): number {
    const { free, firstDelayMs, maxDelayMs } = this.rule;
    if (failures < free) return 0;
    return Math.min(firstDelayMs * 2 ** Math.min(failures - free, 40), maxDelayMs);
  }

  private current(key: string): Entry | undefined {
    const entry = this.entries.get(key);
    if (entry && this.isForgotten(entry, this.now())) {
      this.entries.delete(key);
      return undefined;
    }
    return entry;
  }

  private isForgotten(entry: Entry, now: number): boolean {
    return now - entry.lastAt >= Math.max(this.rule.forgetAfterMs, this.delay(entry.failures));
  }

  /** Drops forgotten keys now and then, so the map stays as small as the recent traffic. */
  private prune(): void {
    const now = this.now();
    if (now - this.lastPruneAt < 60_000) return;
    this.lastPruneAt = now;
    for (const [key, entry] of this.entries) {
      if (this.isForgotten(entry, now)) this.entries.delete(key);
    }
  }
}

/**
 * The key of a client address: an IPv4 address as it is (also when it arrives IPv4-mapped), an
 * IPv6 address by its /64 network, since one customer line holds a whole /64 and could otherwise
 * step around a limit by changing the address's last part.
 */
export function addressKey(ip: string): string {
  const mapped = /^::ffff:(\d{1,3}(?:\.\d{1,3}){3})$/i.exec(ip);
  if (mapped) return mapped[1]!;
  if (!isIPv6(ip)) return ip;
  const [head = '', tail = ''] = ip.toLowerCase().split('::', 2);
  const headGroups = head === '' ? [] : head.split(':');
  const tailGroups = ip.includes('::') ? (tail === '' ? [] : tail.split(':')) : [];
  const groups = ip.includes('::')
    ? [...headGroups, ...Array(8 - headGroups.length - tailGroups.length).fill('0'), ...tailGroups]
    : headGroups;
  return `${groups
    .slice(0, 4)
    .map((group) => group.replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}
