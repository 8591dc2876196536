import {
  dehydrate,
  hashKey,
  type DehydratedState,
  type DehydrateOptions,
  type QueryClient,
  type QueryKey,
  type QueryState,
} from '@tanstack/react-query';
import type {
  PersistedClient,
  Persister,
  PersistQueryClientOptions,
} from '@tanstack/react-query-persist-client';

import { buildId } from '../platform/build_id';
import type { QueryCacheStorage } from '../platform/query_cache_storage.types';
import type { JsonValue } from '../json';
import { debugLog, errorText } from '../shop_request';
import { KEEP, PERSISTED } from './index';
import { answerTag, keptReadOf, tagAnswer, type KeptRead } from './kept_answers';

/** The cache is read back only by the build that wrote it. */
export const CACHE_VERSION = buildId;

/**
 * How far ahead of this device's clock a kept entry may be dated: a phone whose clock ran ahead
 * when it wrote would otherwise have its catalogue taken as fresh, and never read again.
 */
export const CLOCK_SKEW_MS = 5 * 60 * 1000;

/** Only successful answers of reads marked to be kept (the public catalogue) go to the device. */
const DEHYDRATE_OPTIONS: DehydrateOptions = {
  shouldDehydrateQuery: (query) => query.state.status === 'success' && query.meta?.persist === true,
};

/** What would be written to the device now, before it is put in the shop's JSON. */
export function dehydrateForDevice(queryClient: QueryClient) {
  return dehydrate(queryClient, DEHYDRATE_OPTIONS);
}

/** A kept answer as written: the shop's JSON of its records and the shop's tag of it. */
type KeptData = { tag: string | null; json: JsonValue };

type DehydratedQuery = DehydratedState['queries'][number];

/** The answers in the shop's JSON, as written to the device; reads of no kept kind are left out. */
export function deviceForm(client: PersistedClient, reads: readonly KeptRead[]): PersistedClient {
  const queries: DehydratedQuery[] = [];
  for (const query of client.clientState.queries) {
    const read = keptReadOf(reads, query.queryKey);
    if (read === undefined) continue;
    const data: KeptData = {
      tag: answerTag(query.state.data) ?? null,
      json: read.toJson(query.state.data as never),
    };
    queries.push({ ...query, state: { ...query.state, data } });
  }
  return { ...client, clientState: { mutations: [], queries } };
}

// --- Reading back --------------------------------------------------------------------------

/** The answers restored at this start, with the time each says it was read. */
const restoredAt = new WeakMap<object, number>();

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Whether `time` is a date in the kept window: at most `maxAge` old and not ahead of now. */
function isInWindow(time: unknown, now: number, maxAge: number): time is number {
  return (
    typeof time === 'number' &&
    Number.isFinite(time) &&
    time <= now + CLOCK_SKEW_MS &&
    now - time <= maxAge
  );
}

/** A fresh successful state around `data`: nothing of the kept state but its date is taken. */
function restoredState(data: unknown, dataUpdatedAt: number): QueryState {
  return {
    data,
    dataUpdateCount: 1,
    dataUpdatedAt,
    error: null,
    errorUpdateCount: 0,
    errorUpdatedAt: 0,
    fetchFailureCount: 0,
    fetchFailureReason: null,
    fetchMeta: null,
    isInvalidated: false,
    status: 'success',
    fetchStatus: 'idle',
  };
}

/** One kept entry decoded as a network answer would be, or an error saying why it is refused. */
function restoredQuery(
  entry: unknown,
  reads: readonly KeptRead[],
  now: number,
  maxAge: number,
): DehydratedQuery {
  if (!isRecord(entry) || !Array.isArray(entry.queryKey)) throw new TypeError('no key');
  const queryKey = entry.queryKey as QueryKey;
  const read = keptReadOf(reads, queryKey);
  if (read === undefined) throw new TypeError('not a kept read');
  const state = entry.state;
  if (!isRecord(state) || state.status !== 'success') throw new TypeError('not an answer');
  if (!isInWindow(state.dataUpdatedAt, now, maxAge)) throw new TypeError('dated outside a week');
  const data = state.data;
  if (!isRecord(data)) throw new TypeError('no data');
  const tag = typeof data.tag === 'string' ? data.tag : null;
  const answer = tagAnswer(read.fromJson(data.json as JsonValue), tag);
  if (typeof answer === 'object' && answer !== null) restoredAt.set(answer, state.dataUpdatedAt);
  return {
    queryKey,
    // The hash the cache finds the read by is its own, never the one written beside the key.
    queryHash: hashKey(queryKey),
    state: restoredState(answer, state.dataUpdatedAt),
    dehydratedAt: state.dataUpdatedAt,
    meta: PERSISTED,
  };
}

type RestoreOutcome = {
  /** What the cache takes: undefined when nothing of the kept cache may be used. */
  client: PersistedClient | undefined;
  /** Entries refused, each with why. */
  refused: string[];
};

/**
 * Checks what the device gave back, as input: the build that wrote it, its date (neither older
 * than `maxAge` nor after now), and every answer through the shop's decoders. An entry that
 * fails is dropped and read from the shop.
 */
function restoreFromDevice(
  value: unknown,
  reads: readonly KeptRead[],
  { buster, maxAge, now = Date.now() }: { buster: string; maxAge: number; now?: number },
): RestoreOutcome {
  if (!isRecord(value)) return { client: undefined, refused: value === undefined ? [] : ['all'] };
  if (value.buster !== buster) return { client: undefined, refused: ['another build'] };
  if (!isInWindow(value.timestamp, now, maxAge)) return { client: undefined, refused: ['date'] };
  const clientState = isRecord(value.clientState) ? value.clientState : {};
  const entries = Array.isArray(clientState.queries) ? clientState.queries : [];
  const queries: DehydratedQuery[] = [];
  const refused: string[] = [];
  for (const entry of entries) {
    try {
      queries.push(restoredQuery(entry, reads, now, maxAge));
    } catch (error) {
      const key = isRecord(entry) ? JSON.stringify(entry.queryKey) : String(entry);
      refused.push(`${key}: ${errorText(error)}`);
    }
  }
  return {
    client: { buster, timestamp: value.timestamp, clientState: { mutations: [], queries } },
    refused,
  };
}

/**
 * Writes at most once per `waitMs`, the latest state only: every answer changes the cache, and
 * writing 4 MB each time would cost more than the answers themselves.
 */
function createCachePersister(
  storage: QueryCacheStorage,
  reads: readonly KeptRead[],
  { buster = CACHE_VERSION, maxAge = KEEP.DAYS.SEVEN, waitMs = 1000 } = {},
): Persister {
  let latest: PersistedClient | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  return {
    persistClient: (client) => {
      latest = client;
      timer ??= setTimeout(() => {
        timer = undefined;
        const toWrite = latest;
        latest = null;
        if (toWrite) {
          storage.write(deviceForm(toWrite, reads)).catch((error: unknown) => {
            debugLog(`Keeping the catalogue on the device failed: ${errorText(error)}`);
          });
        }
      }, waitMs);
    },
    restoreClient: async () => {
      let value: unknown;
      try {
        value = await storage.read();
      } catch (error) {
        debugLog(`Reading the kept catalogue failed: ${errorText(error)}`);
        return undefined;
      }
      const { client, refused } = restoreFromDevice(value, reads, { buster, maxAge });
      if (refused.length === 0) return client;
      debugLog(`Kept answers refused: ${refused.join('; ')}`);
      // Nothing refused stays on the device: the next start would only refuse it again.
      try {
        if (client === undefined) await storage.remove();
        else await storage.write(deviceForm(client, reads));
      } catch (error) {
        debugLog(`Dropping the refused answers failed: ${errorText(error)}`);
      }
      return client;
    },
    removeClient: () => storage.remove(),
  };
}

/** The catalogue kept on the device: a week at most, and only by the build that wrote it. */
export function cachePersistOptions(
  storage: QueryCacheStorage,
  reads: readonly KeptRead[],
): Omit<PersistQueryClientOptions, 'queryClient'> {
  return {
    persister: createCachePersister(storage, reads),
    maxAge: KEEP.DAYS.SEVEN,
    buster: CACHE_VERSION,
    dehydrateOptions: DEHYDRATE_OPTIONS,
  };
}

// --- A screen that cannot draw what was restored --------------------------------------------

const droppedFor = new WeakSet<QueryClient>();

/**
 * When a screen fails to draw while answers restored at this start are still in the cache, they
 * may be what it cannot draw: forgets every kept answer (in memory, and so on the device at the
 * next write) and reads them again from the shop. Once per run: a fault that comes back is not
 * the restored cache's. Returns whether it dropped them, so the screen may be drawn again.
 */
export function dropRestoredAnswersOnce(queryClient: QueryClient): boolean {
  if (droppedFor.has(queryClient)) return false;
  const isRestoredShown = queryClient
    .getQueryCache()
    .getAll()
    .some((query) => {
      const data = query.state.data;
      return (
        typeof data === 'object' &&
        data !== null &&
        restoredAt.get(data) === query.state.dataUpdatedAt
      );
    });
  if (!isRestoredShown) return false;
  droppedFor.add(queryClient);
  debugLog('A screen failed on restored answers: the kept catalogue is read again');
  void queryClient.resetQueries({ predicate: (query) => query.meta?.persist === true });
  return true;
}
