/**
 * Where the catalogue's cached answers live on the device between starts: one value, written
 * whole. The value is plain data (objects, arrays, texts, numbers, booleans, null).
 */
export type QueryCacheStorage = {
  /** The stored value, or undefined when there is none or it cannot be read. */
  read: () => Promise<unknown>;
  write: (value: unknown) => Promise<void>;
  remove: () => Promise<void>;
};
