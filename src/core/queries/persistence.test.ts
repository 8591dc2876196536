/*
 * Checks which reads are kept for the device and when a kept cache is refused, using query clients
 * and a storage held in memory. A source client is filled and dehydrated into a kept cache with a
 * chosen build and age. That value goes into the storage, and persistQueryClientRestore reads it
 * through cachePersistOptions into a second, empty client. The assertions then look at the second
 * client's cache and at what the storage still holds.
 */
import {
  persistQueryClientRestore,
  type PersistedClient,
} from '@tanstack/react-query-persist-client';

import { createPlainQueryClient } from '../../../test/query_client';
import type { QueryCacheStorage } from '../platform/query_cache_storage.types';
import { KEEP, PERSISTED } from './index';
import { CACHE_VERSION, cachePersistOptions, dehydrateForDevice } from './persistence';

const CATEGORIES_KEY = ['catalog', 'categories'];

/** The device's storage, in memory. */
function memoryStorage(value?: unknown) {
  // An object rather than a bare variable, so a test holding `held` sees what later writes and
  // removals did to it.
  const held = { value };
  const storage: QueryCacheStorage = {
    read: async () => held.value,
    write: async (next) => {
      held.value = next;
    },
    remove: async () => {
      held.value = undefined;
    },
  };
  return { storage, held };
}

/** What a run of the app kept: the categories and a customer's orders, `ageMs` ago. */
async function keptClient(buster: string, ageMs: number): Promise<PersistedClient> {
  const source = createPlainQueryClient();
  await source.fetchQuery({
    queryKey: CATEGORIES_KEY,
    queryFn: async () => [{ id: 1, title: 'أعراس' }],
    meta: PERSISTED,
  });
  // Succeeds like the categories read but carries no persist meta, so the dehydrate filter leaves
  // it out for that reason alone.
  await source.fetchQuery({ queryKey: ['customer', 'orders', '42'], queryFn: async () => [1] });
  return { timestamp: Date.now() - ageMs, buster, clientState: dehydrateForDevice(source) };
}

describe('the catalogue kept on the device', () => {
  it('holds only the reads marked to be kept', async () => {
    const kept = await keptClient(CACHE_VERSION, 0);
    expect(kept.clientState.queries.map((query) => query.queryKey)).toEqual([CATEGORIES_KEY]);
  });

  // The foreign build has age 0, so only its buster can refuse it; the last case is 1000 ms past
  // the 604,800,000 ms limit.
  it.each<[string, string, number, boolean]>([
    ['written by this build, a day ago', CACHE_VERSION, KEEP.DAYS.SEVEN / 7, true],
    ['written by another build', `${CACHE_VERSION}-older`, 0, false],
    ['older than a week', CACHE_VERSION, KEEP.DAYS.SEVEN + 1000, false],
  ])('%s: restored is %s', async (_name, buster, ageMs, isRestored) => {
    const { storage, held } = memoryStorage(await keptClient(buster, ageMs));
    const queryClient = createPlainQueryClient();
    await persistQueryClientRestore({ queryClient, ...cachePersistOptions(storage) });
    const restored = queryClient.getQueryData(CATEGORIES_KEY);
    if (isRestored) {
      expect(restored).toEqual([{ id: 1, title: 'أعراس' }]);
    } else {
      expect(restored).toBeUndefined();
      // A refused cache is thrown away, not kept for later.
      expect(held.value).toBeUndefined();
    }
  });

  it('an unreadable store starts clean', async () => {
    const storage: QueryCacheStorage = {
      // The rejection is caught inside restoreClient, which returns undefined, so the restore
      // still resolves with nothing in the cache.
      read: async () => {
        throw new Error('broken');
      },
      write: async () => {},
      remove: async () => {},
    };
    const queryClient = createPlainQueryClient();
    await persistQueryClientRestore({ queryClient, ...cachePersistOptions(storage) });
    expect(queryClient.getQueryCache().getAll()).toEqual([]);
  });
});
