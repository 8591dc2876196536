import { File, Paths } from 'expo-file-system';

import type { QueryCacheStorage } from './query_cache_storage.types';

// A file rather than AsyncStorage: on Android that is SQLite with a 6 MB cap, and the
// 10,000-product answer alone is 4.4 MB. The cache directory: the system may clear it when
// space runs short, which costs only a read of the shop.
const cacheFile = () => new File(Paths.cache, 'velmora-query-cache.json') as unknown as CacheFile;

/**
 * The part of expo-file-system's File used here. Its class extends the native module's, whose
 * members the type checker loses when it resolves React Native's `.native` typings first.
 */
type CacheFile = {
  exists: boolean;
  text: () => Promise<string>;
  write: (content: string) => void;
  delete: () => void;
};

export const queryCacheStorage = {
  read: async () => {
    const file = cacheFile();
    if (!file.exists) return undefined;
    return JSON.parse(await file.text()) as unknown;
  },
  write: async (value) => {
    cacheFile().write(JSON.stringify(value));
  },
  remove: async () => {
    const file = cacheFile();
    if (file.exists) file.delete();
  },
} satisfies QueryCacheStorage;
