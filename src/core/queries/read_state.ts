import type { QueryObserverResult } from '@tanstack/react-query';

/**
 * What a screen draws for one or more reads, decided in this order: the last answers whenever
 * every read has one (a failed refresh keeps them; `refreshError` says it failed), else the
 * first failure, else "no connection" while a read waits for the network, else the spinner.
 */
export type ReadState<T> =
  | { kind: 'loading' }
  | { kind: 'offline' }
  | { kind: 'error'; error: unknown }
  | { kind: 'loaded'; data: T; refreshError: unknown };

type Read<T> = Pick<QueryObserverResult<T>, 'data' | 'error' | 'fetchStatus' | 'status'>;

/** The state of one read. */
export function readState<T>(read: Read<T>): ReadState<T> {
  if (read.data !== undefined) {
    return { kind: 'loaded', data: read.data, refreshError: read.error ?? null };
  }
  if (read.status === 'error') return { kind: 'error', error: read.error };
  if (read.fetchStatus === 'paused') return { kind: 'offline' };
  return { kind: 'loading' };
}

type Datas<Reads extends readonly Read<unknown>[]> = {
  [Index in keyof Reads]: Reads[Index] extends Read<infer T> ? T : never;
};

/**
 * The state of reads sent one after another: a later read is not sent once an earlier one
 * failed, so the first read without an answer decides.
 */
export function readStateOfAll<const Reads extends readonly Read<unknown>[]>(
  reads: Reads,
): ReadState<Datas<Reads>> {
  for (const read of reads) {
    const state = readState(read);
    if (state.kind !== 'loaded') return state;
  }
  const refreshError = reads.find((read) => read.error)?.error ?? null;
  return { kind: 'loaded', data: reads.map((read) => read.data) as Datas<Reads>, refreshError };
}
