/**
 * Who is waiting for a password hash: a customer signing in comes before a new registration,
 * so that a burst of registrations (each hash is tens of milliseconds of CPU) cannot make
 * sign-ins wait behind them.
 */
export type HashPriority = 'sign-in' | 'registration';

export interface HashQueueSettings {
  /** Hashes computed at once (Node's thread pool has 4 threads, shared with files and zlib). */
  readonly workers: number;
  /** Hashes that may wait, for each priority; one more is refused. */
  readonly maxWaiting: number;
}

export const DEFAULT_HASH_QUEUE: HashQueueSettings = { workers: 2, maxWaiting: 64 };

/** The queue is full: answer 503 and let the client try again shortly. */
export class HashQueueFull extends Error {
  constructor() {
    super('Too many password hashes are waiting');
    this.name = 'HashQueueFull';
  }
}

interface Job {
  readonly start: () => void;
}

/** Runs password hashing a few at a time, sign-ins first. */
export class HashQueue {
  private running = 0;
  private readonly queues: Record<HashPriority, Job[]> = { 'sign-in': [], registration: [] };

  constructor(private readonly settings: HashQueueSettings = DEFAULT_HASH_QUEUE) {}

  /** Runs `work` when a worker is free; throws HashQueueFull when too many wait already. */
  run<T>(priority: HashPriority, work: () => Promise<T>): Promise<T> {
    const queue = this.queues[priority];
    if (this.running >= this.settings.workers && queue.length >= this.settings.maxWaiting) {
      return Promise.reject(new HashQueueFull());
    }
    return new Promise<T>((resolve, reject) => {
      queue.push({
        start: () => {
          Promise.resolve()
            .then(work)
            .then(resolve, reject)
            .finally(() => {
              this.running -= 1;
              this.next();
            });
        },
      });
      this.next();
    });
  }

  private next(): void {
    while (this.running < this.settings.workers) {
      const job = this.queues['sign-in'].shift() ?? this.queues.registration.shift();
      if (!job) return;
      this.running += 1;
      job.start();
    }
  }
}
