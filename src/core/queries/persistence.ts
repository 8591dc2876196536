import { dehydrate, type DehydrateOptions, type QueryClient } from '@tanstack/react-query';
import type {
  PersistedClient,
  Persister,
  PersistQueryClientOptions,
} from '@tanstack/react-query-persist-client';
import Constants from 'expo-constants';

import type { QueryCacheStorage } from '../platform/query_cache_storage.types';
import { debugLog, errorText } from '../shop_request';
import { KEEP } from './index';

/**
 * The shape of the answers as this build keeps them. Raise it whenever a record changes shape:
 * a cache written by another version is thrown away unread, and the app starts clean.
 */
const DATA_SHAPE = 1;

export const CACHE_VERSION = `${Constants.expoConfig?.version ?? '0'}/${DATA_SHAPE}`;

/** Only successful answers of reads marked to be kept (the public catalogue) go to the device. */
const DEHYDRATE_OPTIONS: DehydrateOptions = {
  shouldDehydrateQuery: (query) => query.state.status === 'success' && query.meta?.persist === true,
};

/** What would be written to the device now. */
export function dehydrateForDevice(queryClient: QueryClient) {
  return dehydrate(queryClient, DEHYDRATE_OPTIONS);
}

/**
 * Writes at most once per `waitMs`, the latest state only: every answer changes the cache, and
 * writing 4 MB each time would cost more than the answers themselves.
 */
export function createCachePersister(storage: QueryCacheStorage, waitMs = 1000): Persister {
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
          storage.write(toWrite).catch((error: unknown) => {
            debugLog(`Keeping the catalogue on the device failed: ${errorText(error)}`);
          });
        }
      }, waitMs);
    },
    restoreClient: async () => {
      try {
        return (await storage.read()) as PersistedClient | undefined;
      } catch (error) {
        debugLog(`Reading the kept catalogue failed: ${errorText(error)}`);
        return undefined;
      }
    },
    removeClient: () => storage.remove(),
  };
}

/** The catalogue kept on the device: a week at most, and only by the build that wrote it. */
export function cachePersistOptions(
  storage: QueryCacheStorage,
): Omit<PersistQueryClientOptions, 'queryClient'> {
  return {
    persister: createCachePersister(storage),
    maxAge: KEEP.DAYS.SEVEN,
    buster: CACHE_VERSION,
    dehydrateOptions: DEHYDRATE_OPTIONS,
  };
}
