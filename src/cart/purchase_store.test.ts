/*
 * Exercises the purchase store against device storage: records are built with the real step
 * functions, put into a store, then checked in memory and as the JSON under `PURCHASE_KEY`. `put`
 * and `update` change memory at once but only queue the device write, so a test waits for the
 * queue before reading the device. Separate `PurchaseStore` instances play other tabs or a
 * restart, since they share nothing but the stored value. Tests that start `keepPurchaseInStep`
 * call the function it returns at the end, which ends its watching.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';

import { cartLine } from '../../test/cart_line';
import { givenSession } from '../../test/session';
import { clearSession } from '../core/session';
import { answered, fixPurchase, paid, startPaying, startSending } from './purchase_record';
import { keepPurchaseInStep, PURCHASE_KEY, PurchaseStore } from './purchase_store';

/**
 * With null as the current record, `fixPurchase` has no key to keep and takes the one given here,
 * which makes it predictable. The subtotal of 300 is passed in, not worked out from the lines.
 */
const recordFor = (customerId: string, key = `key-${customerId}`) =>
  fixPurchase(
    null,
    {
      customerId,
      lines: [cartLine('12', 150, 2)],
      subtotal: 300,
      deliveryFee: 50,
      coupon: null,
      method: 'paypal',
    },
    () => key,
  );

/**
 * Null means the key is gone from the device, not that a closed record is stored there.
 */
const stored = async () => {
  const text = await AsyncStorage.getItem(PURCHASE_KEY);
  return text === null ? null : (JSON.parse(text) as Record<string, unknown>);
};

/** The store's own writes have reached the device. */
const settled = (store: PurchaseStore) => store.takeStored();

describe('the purchase store', () => {
  it('writes every step through, and a saved order leaves the device but stays readable', async () => {
    const store = new PurchaseStore();
    const record = recordFor('7');
    store.put(record);
    const payingRecord = store.update(record.key, startPaying);
    expect(payingRecord?.state).toBe('paying');
    await settled(store);
    expect(await stored()).toMatchObject({ key: 'key-7', state: 'paying' });

    // The three steps run without waiting: each queues a write of its own record, and the last
    // queues the removal, so the device ends empty.
    store.update(record.key, paid);
    store.update(record.key, startSending);
    const saved = store.update(record.key, (kept) =>
      answered(kept, { kind: 'saved', orderId: '41' }),
    );
    expect(store.current).toBeNull();
    expect(store.lastSaved).toEqual(saved);
    expect(store.lastSaved).toMatchObject({ state: 'saved', orderId: '41', isPaid: true });
    await settled(store);
    expect(await stored()).toBeNull();
  });

  it('applies a step only to the record that is still open', () => {
    const store = new PurchaseStore();
    store.put(recordFor('7', 'first'));
    store.put(recordFor('7', 'second'));
    // The keys differ, so `update` returns null before running the step, and `second` stays
    // `ready`.
    expect(store.update('first', startPaying)).toBeNull();
    expect(store.current).toMatchObject({ key: 'second', state: 'ready' });
  });

  it("takes another tab's record from the device, and resumes it after a restart", async () => {
    const other = new PurchaseStore();
    const store = new PurchaseStore();
    // `restore` reads the device once per store; using that read up first leaves `takeStored` as
    // the way the record arrives below.
    await store.restore();
    other.put(paid(startPaying(recordFor('7'))));
    // Each store queues only its own writes, so `store` would not wait for a write still pending
    // in `other`.
    await settled(other);
    await store.takeStored();
    expect(store.current).toMatchObject({ key: 'key-7', state: 'paid', isPaid: true });

    const restarted = new PurchaseStore();
    const stop = await keepPurchaseInStep(restarted);
    expect(restarted.openFor('7')).toEqual(store.current);
    expect(restarted.openFor('8')).toBeNull();
    stop();
  });

  it('drops a stored value that is not a record', async () => {
    // Valid JSON, but without a `customerId`, so `readPurchaseRecord` turns it down.
    await AsyncStorage.setItem(PURCHASE_KEY, '{"key":"x","state":"paid"}');
    const store = new PurchaseStore();
    await store.restore();
    expect(store.current).toBeNull();
  });

  it.each<[string, () => Promise<void>]>([
    ['another customer signs in', () => givenSession({ token: 't8', userData: '{"id":8}' })],
    ['the session ends', () => clearSession()],
  ])('drops the record when %s', async (_, change) => {
    await givenSession({ token: 't7', userData: '{"id":7}' });
    const store = new PurchaseStore();
    const stop = await keepPurchaseInStep(store);
    store.put(paid(startPaying(recordFor('7'))));
    await store.keepForSignedIn();
    expect(store.openFor('7')).not.toBeNull();
    await change();
    // The session watcher may have started this check already, but its promise is out of reach;
    // this call gives the test one to await, and a second pass finds nothing left to drop.
    await store.keepForSignedIn();
    expect(store.current).toBeNull();
    await settled(store);
    expect(await stored()).toBeNull();
    stop();
  });

  it('is dropped as soon as this tab signs out, without being asked', async () => {
    await givenSession({ token: 't7', userData: '{"id":7}' });
    const store = new PurchaseStore();
    const stop = await keepPurchaseInStep(store);
    store.put(paid(startPaying(recordFor('7'))));
    await clearSession();
    // The watcher's check runs in the background, so the result has to be polled for.
    await waitFor(() => expect(store.current).toBeNull());
    stop();
  });
});
