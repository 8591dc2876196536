import AsyncStorage from '@react-native-async-storage/async-storage';

import { onStoredValueChangedElsewhere } from './platform/other_tabs';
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
  /** What makes two entries the same entry (a cart line's product, a favourite's product). */
  idOf: (entry: T) => string;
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

/** What one tab did to its list: the entries it dropped and the ones it added or changed. */
type ListChange<T> = { removed: ReadonlySet<string>; put: ReadonlyMap<string, T> };

/** The change from `before` to `after`, entry by entry (an entry changed when its JSON did). */
function changeBetween<T>(
  before: readonly T[],
  after: readonly T[],
  idOf: (entry: T) => string,
): ListChange<T> {
  const earlier = new Map(before.map((entry) => [idOf(entry), JSON.stringify(entry)]));
  const later = new Set(after.map(idOf));
  const removed = new Set([...earlier.keys()].filter((id) => !later.has(id)));
  const put = new Map<string, T>();
  for (const entry of after) {
    const id = idOf(entry);
    if (earlier.get(id) !== JSON.stringify(entry)) put.set(id, entry);
  }
  return { removed, put };
}

/**
 * A change applied to the list as it is stored now, which another tab may have changed since
 * this one read it: entries this change does not name stay as they are, changed ones keep their
 * place, new ones go at the end.
 */
function applyChange<T>(
  current: readonly T[],
  change: ListChange<T>,
  idOf: (entry: T) => string,
): T[] {
  const kept = current.filter((entry) => !change.removed.has(idOf(entry)));
  const ids = new Set(kept.map(idOf));
  const next = kept.map((entry) => change.put.get(idOf(entry)) ?? entry);
  for (const [id, entry] of change.put) if (!ids.has(id)) next.push(entry);
  return next;
}

/** A store's side of a stored list: its entries, and a way to take another tab's list. */
export type ListHolder<T> = {
  entries: () => readonly T[];
  replace: (entries: readonly T[]) => void;
  subscribe: (listener: () => void) => () => void;
};

/**
 * Keeps a store and its stored list in step, in both directions, across the pages of one browser.
 * Each change of the store is applied to the stored list as it is at that moment, never as an
 * overwrite with this tab's whole list, so lines another tab added survive and lines it removed
 * (bought, say) stay removed; and when another tab changes the stored list, the store takes it.
 * Writes run one after the other; a failed one is logged. Returns the function that stops both.
 */
export function keepInStep<T>(list: StoredList<T>, holder: ListHolder<T>): () => void {
  // The list this tab and the stored list agreed on last; a change is measured against it.
  let agreed = holder.entries();
  let queue: Promise<void> = Promise.resolve();
  const stopStore = holder.subscribe(() => {
    const now = holder.entries();
    const change = changeBetween(agreed, now, list.idOf);
    agreed = now;
    if (change.removed.size === 0 && change.put.size === 0) return;
    queue = queue
      .then(async () => {
        const current = decodeStoredList(list, await AsyncStorage.getItem(list.key));
        await AsyncStorage.setItem(
          list.key,
          JSON.stringify(applyChange(current, change, list.idOf)),
        );
      })
      .catch((error: unknown) => debugLog(`Could not write ${list.key}: ${String(error)}`));
  });
  const stopTabs = onStoredValueChangedElsewhere(list.key, () => {
    // After this tab's own writes still queued, so the list taken is the latest.
    queue = queue
      .then(async () => {
        const entries = await loadStoredList(list);
        // Agreed first: taking the other tab's list is no change of this tab's to write back.
        agreed = entries;
        holder.replace(entries);
        agreed = holder.entries();
      })
      .catch((error: unknown) => debugLog(`Could not read ${list.key}: ${String(error)}`));
  });
  return () => {
    stopStore();
    stopTabs();
  };
}
