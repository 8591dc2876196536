/*
 * Keeps a single value under one fixed key, through a connection that is opened at first use and
 * shared by later calls. Reads, writes and removals go through `run`, one request per transaction;
 * where IndexedDB does not exist, a read gives undefined and the other two do nothing.
 */
import type { QueryCacheStorage } from './query_cache_storage.types';

// IndexedDB rather than local storage: the 10,000-product answer alone is 4.4 MB, about all
// that local storage holds for a site. Values are kept as structured clones, not JSON text.
const DATABASE = 'velmora-cache';
const STORE = 'queries';
const KEY = 'client';

function openDatabase(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DATABASE, 1);
    // A store can be created only during an upgrade, which runs when the browser's database is
    // older than the version asked for.
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

let database: Promise<IDBDatabase> | undefined;

async function run<T>(
  mode: IDBTransactionMode,
  action: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  // Keeping the promise lets calls that overlap the first opening share it; a failed one is
  // dropped so that the next call tries again.
  database ??= openDatabase().catch((error: unknown) => {
    database = undefined;
    throw error;
  });
  const store = (await database).transaction(STORE, mode).objectStore(STORE);
  return new Promise((resolve, reject) => {
    const request = action(store);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

export const queryCacheStorage = {
  read: async () => {
    if (typeof indexedDB === 'undefined') return undefined;
    return run('readonly', (store) => store.get(KEY));
  },
  write: async (value) => {
    if (typeof indexedDB === 'undefined') return;
    await run('readwrite', (store) => store.put(value, KEY));
  },
  remove: async () => {
    if (typeof indexedDB === 'undefined') return;
    await run('readwrite', (store) => store.delete(KEY));
  },
} satisfies QueryCacheStorage;
