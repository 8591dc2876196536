import AsyncStorage from '@react-native-async-storage/async-storage';

import { debugLog } from './shop_request';

/**
 * A list kept on the device under one key, read back entry by entry: an entry that does not have
 * the expected shape is dropped, and text that is not a JSON list reads as an empty list. Stored
 * data can come from an older build, a browser extension or a hand edit, and none of that may
 * stop the app from starting.
 */
export type StoredList<T> = {
  key: string;
  /** The entry as the app holds it, or null when the stored value is not one. */
  readEntry: (value: unknown) => T | null;
};

export function decodeStoredList<T>(list: StoredList<T>, text: string | null): T[] {
  if (text === null) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    debugLog(`Dropped ${list.key}: not JSON`);
    return [];
  }
  if (!Array.isArray(parsed)) {
    debugLog(`Dropped ${list.key}: not a list`);
    return [];
  }
  const entries: T[] = [];
  for (const value of parsed) {
    const entry = list.readEntry(value);
    if (entry !== null) entries.push(entry);
  }
  if (entries.length < parsed.length) {
    debugLog(`Dropped ${parsed.length - entries.length} unreadable entries of ${list.key}`);
  }
  return entries;
}

export async function loadStoredList<T>(list: StoredList<T>): Promise<T[]> {
  try {
    return decodeStoredList(list, await AsyncStorage.getItem(list.key));
  } catch (error) {
    debugLog(`Could not read ${list.key}: ${String(error)}`);
    return [];
  }
}

/**
 * Writes one after the other, so a later state never lands before an earlier one; a failed write
 * is logged and the next change writes the whole list again.
 */
export function storedListWriter<T>(list: StoredList<T>): (entries: readonly T[]) => void {
  let queue: Promise<void> = Promise.resolve();
  return (entries) => {
    const text = JSON.stringify(entries);
    queue = queue
      .then(() => AsyncStorage.setItem(list.key, text))
      .catch((error: unknown) => debugLog(`Could not write ${list.key}: ${String(error)}`));
  };
}
