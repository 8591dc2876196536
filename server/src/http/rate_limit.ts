import { isIPv6 } from 'node:net';

import { isBusyError, noteBusy, type Db } from '../db/database.ts';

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
 * Where the throttles keep their counts, so that a restart does not forget them. Writes that
 * fail (another process holds the database's lock) leave the count in memory only.
 */
export interface FailureStore {
  load(bucket: string): { key: string; failures: number; lastAt: number }[];
  save(bucket: string, key: string, entry: Entry): void;
  remove(bucket: string, key: string): void;
  removeOlder(bucket: string, lastAt: number): void;
}

export function createFailureStore(db: Db): FailureStore {
  const select = db.prepare<[string], { key: string; failures: number; lastAt: number }>(
    'SELECT key, failures, last_at AS lastAt FROM limit_failures WHERE bucket = ?',
  );
  const upsert = db.prepare<[string, string, number, number]>(
    `INSERT INTO limit_failures (bucket, key, failures, last_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (bucket, key) DO UPDATE SET failures = excluded.failures, last_at = excluded.last_at`,
  );
  const remove = db.prepare<[string, string]>(
    'DELETE FROM limit_failures WHERE bucket = ? AND key = ?',
  );
  const removeOlder = db.prepare<[string, number]>(
    'DELETE FROM limit_failures WHERE bucket = ? AND last_at < ?',
  );
  const quietly = (write: () => unknown): void => {
    try {
      write();
    } catch (error) {
      if (!isBusyError(error)) throw error;
      noteBusy(db);
    }
  };
  return {
    load: (bucket) => select.all(bucket),
    save: (bucket, key, entry) =>
      quietly(() => upsert.run(bucket, key, entry.failures, entry.lastAt)),
    remove: (bucket, key) => quietly(() => remove.run(bucket, key)),
    removeOlder: (bucket, lastAt) => quietly(() => removeOlder.run(bucket, lastAt)),
  };
}

export interface ThrottleOptions {
  readonly now?: () => number;
  /** Keeps the counts across restarts, under `bucket`. */
  readonly store?: { readonly failures: FailureStore; readonly bucket: string };
}

/**
 * Failures per key, with waits that grow instead of a hard lock, kept in memory and written
 * through to the database. Besides the counted failures it knows the attempts of a key still
 * under way (`admit`), so that parallel attempts cannot all pass the check before the first of
 * them has failed, while attempts that succeed are never counted.
 */
export class Throttle {
  private readonly entries = new Map<string, Entry>();
  private readonly running = new Map<string, number>();
  private readonly waiting = new Map<string, (() => void)[]>();
  private readonly now: () => number;
  private readonly store: ThrottleOptions['store'];
  private lastPruneAt: number;

  constructor(
    private readonly rule: ThrottleRule,
    options: ThrottleOptions = {},
  ) {
    this.now = options.now ?? Date.now;
    this.store = options.store;
    this.lastPruneAt = this.now();
    const now = this.now();
    for (const { key, failures, lastAt } of this.store?.failures.load(this.store.bucket) ?? []) {
      const entry = { failures, lastAt };
      if (!this.isForgotten(entry, now)) this.entries.set(key, entry);
    }
  }

  /** Milliseconds until `key` may try again, or 0 when it may now. */
  waitFor(key: string): number {
    const entry = this.current(key);
    if (!entry) return 0;
    return Math.max(0, entry.lastAt + this.delay(entry.failures) - this.now());
  }

  /** Counts one failure (or, for a throttle that counts every attempt, one attempt) of `key`. */
  count(key: string): void {
    this.prune();
    const now = this.now();
    const entry = this.current(key) ?? { failures: 0, lastAt: now };
    entry.failures += 1;
    entry.lastAt = now;
    this.entries.set(key, entry);
    this.store?.failures.save(this.store.bucket, key, entry);
  }

  /** Forgets the failures of `key` (its owner got in). */
  reset(key: string): void {
    if (!this.entries.delete(key)) return;
    this.store?.failures.remove(this.store.bucket, key);
  }

  /**
   * Whether one more attempt of `key` may start now: one at a time once the free failures are
   * used up, and before that only as many at once as could all fail within them.
   */
  mayStart(key: string): boolean {
    const running = this.running.get(key) ?? 0;
    return running === 0 || (this.current(key)?.failures ?? 0) + running < this.rule.free;
  }

  hold(key: string): void {
    this.running.set(key, (this.running.get(key) ?? 0) + 1);
  }

  /** Ends an attempt of `key` (count its failure first) and wakes those that waited for it. */
  release(key: string): void {
    const running = (this.running.get(key) ?? 1) - 1;
    if (running > 0) this.running.set(key, running);
    else this.running.delete(key);
    const waiters = this.waiting.get(key);
    this.waiting.delete(key);
    for (const wake of waiters ?? []) wake();
  }

  /** Resolves when an attempt of `key` under way ends. */
  released(key: string): Promise<void> {
    return new Promise((resolve) => {
      const waiters = this.waiting.get(key);
      if (waiters) waiters.push(resolve);
      else this.waiting.set(key, [resolve]);
    });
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

  /** Drops forgotten keys now and then, so the counts stay as small as the recent traffic. */
  private prune(): void {
    const now = this.now();
    if (now - this.lastPruneAt < 60_000) return;
    this.lastPruneAt = now;
    for (const [key, entry] of this.entries) {
      if (this.isForgotten(entry, now)) this.entries.delete(key);
    }
    const { forgetAfterMs, maxDelayMs } = this.rule;
    this.store?.failures.removeOlder(this.store.bucket, now - Math.max(forgetAfterMs, maxDelayMs));
  }
}

/** One key of one throttle that an attempt counts against. */
export type Slot = readonly [Throttle, string];

export type Admission = { readonly waitMs: number } | { readonly release: () => void };

/**
 * Lets an attempt start once every one of its slots allows it: answers the longest wait when
 * a slot must wait (nothing is counted then), or a release to call when the attempt has ended,
 * after counting its failure. An attempt that could only be refused because of others still
 * under way waits for them instead: if they succeed, it goes ahead.
 */
export async function admit(slots: readonly Slot[]): Promise<Admission> {
  for (;;) {
    const waitMs = Math.max(0, ...slots.map(([throttle, key]) => throttle.waitFor(key)));
    if (waitMs > 0) return { waitMs };
    const busy = slots.find(([throttle, key]) => !throttle.mayStart(key));
    if (!busy) {
      for (const [throttle, key] of slots) throttle.hold(key);
      let released = false;
      return {
        release: () => {
          if (released) return;
          released = true;
          for (const [throttle, key] of slots) throttle.release(key);
        },
      };
    }
    await busy[0].released(busy[1]);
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
