import AsyncStorage from '@react-native-async-storage/async-storage';

import { onStoredValueChangedElsewhere } from '../core/platform/other_tabs';
import { readToken, readUserId, watchSessionChange } from '../core/session';
import { debugLog, errorText } from '../core/shop_request';
import { ChangeNotifier } from '../core/store';
import { readPurchaseRecord, type PurchaseRecord } from './purchase_record';

/** Where the open purchase is kept on the device; the key's version is the record's shape. */
export const PURCHASE_KEY = 'purchase_v1';

function decodeStored(text: string | null): PurchaseRecord | null {
  if (text === null) return null;
  try {
    const record = readPurchaseRecord(JSON.parse(text));
    if (record === null) debugLog(`Dropped ${PURCHASE_KEY}: not a purchase record`);
    return record;
  } catch {
    debugLog(`Dropped ${PURCHASE_KEY}: not JSON`);
    return null;
  }
}

/**
 * The open purchase (`purchase_record.ts`), kept on the device so a reload or another tab of the
 * browser resumes it, for the customer it belongs to. It is written through on every change and
 * taken from the device when another tab changes it. A record that is saved or refused leaves
 * the device; the last saved one stays readable here (`lastSaved`) for what shows the order.
 * When the session ends, or another customer signs in, the record goes.
 */
export class PurchaseStore extends ChangeNotifier {
  private record: PurchaseRecord | null = null;
  private saved: PurchaseRecord | null = null;
  private writes: Promise<void> = Promise.resolve();
  private hasRead = false;

  /** The open record, whoever it belongs to; `openFor` is the one screens act on. */
  get current(): PurchaseRecord | null {
    return this.record;
  }

  /** The open record of `customerId`, or null. */
  openFor(customerId: string): PurchaseRecord | null {
    return this.record?.customerId === customerId ? this.record : null;
  }

  /** The last record whose order was saved, with the shop's order id when it named one. */
  get lastSaved(): PurchaseRecord | null {
    return this.saved;
  }

  /**
   * Puts `record` in place (null drops it) and writes it to the device after the writes before
   * it. A saved or refused record ends the purchase: the device forgets it.
   */
  put(record: PurchaseRecord | null): void {
    if (record?.state === 'saved') this.saved = record;
    const isOpen = record !== null && record.state !== 'saved' && record.state !== 'refused';
    this.record = isOpen ? record : null;
    this.notifyListeners();
    const kept = this.record;
    this.writes = this.writes
      .then(async () => {
        if (kept === null) await AsyncStorage.removeItem(PURCHASE_KEY);
        else await AsyncStorage.setItem(PURCHASE_KEY, JSON.stringify(kept));
      })
      .catch((error: unknown) => debugLog(`Could not write ${PURCHASE_KEY}: ${errorText(error)}`));
  }

  /**
   * Applies `step` to the open record when it is still the one with `key`; returns the record
   * after the step, or null when another record (another tab's, say) has taken its place.
   */
  update(key: string, step: (record: PurchaseRecord) => PurchaseRecord): PurchaseRecord | null {
    if (this.record?.key !== key) return null;
    const next = step(this.record);
    this.put(next);
    return next;
  }

  /** Reads the record from the device once, unless this tab has one already. */
  async restore(): Promise<void> {
    if (this.hasRead) return;
    this.hasRead = true;
    await this.takeStored();
  }

  /** Takes the record as the device holds it now (after this tab's own writes). */
  takeStored(): Promise<void> {
    const read = this.writes.then(async () => {
      const record = decodeStored(await AsyncStorage.getItem(PURCHASE_KEY));
      if (JSON.stringify(record) === JSON.stringify(this.record)) return;
      this.record = record;
      this.notifyListeners();
    });
    this.writes = read.catch((error: unknown) =>
      debugLog(`Could not read ${PURCHASE_KEY}: ${errorText(error)}`),
    );
    return this.writes;
  }

  /** Drops the open record unless it belongs to the customer signed in now. */
  async keepForSignedIn(): Promise<void> {
    await this.writes;
    const isSignedIn = (await readToken().catch(() => null)) !== null;
    const customerId = isSignedIn ? await readUserId().catch(() => null) : null;
    const record = this.record;
    if (record !== null && record.customerId !== customerId) {
      debugLog('The open purchase belongs to another session; dropped');
      if (this.record === record) this.put(null);
    }
    if (this.saved !== null && this.saved.customerId !== customerId) {
      this.saved = null;
      this.notifyListeners();
    }
  }
}

/**
 * Keeps the store and the device in step: the record is read back at start, another tab's
 * change is taken, and a change of the signed-in customer drops a record that is not theirs.
 * Returns the function that stops it.
 */
export async function keepPurchaseInStep(store: PurchaseStore): Promise<() => void> {
  await store.restore();
  const stopTabs = onStoredValueChangedElsewhere(PURCHASE_KEY, () => void store.takeStored());
  const stopSession = watchSessionChange(() => void store.keepForSignedIn());
  return () => {
    stopTabs();
    stopSession();
  };
}
