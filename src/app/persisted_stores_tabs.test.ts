import AsyncStorage from '@react-native-async-storage/async-storage';

import { storedCart } from '../cart/cart_storage';
import { CartProvider, type CartItem } from '../cart/cart_provider';
import { PurchaseStore } from '../cart/purchase_store';
import { StoreRegistry } from '../core/store';
import { FavoriteProvider } from '../product/favorite/favorite_provider';
import { productRecord } from '../../test/product_record';
import { SITE } from '../../test/shop';
import { restorePersistedStores } from './persisted_stores';

// Stands for the browser's `storage` event: what another tab's write tells this one.
const mockOtherTabWatchers = new Map<string, Set<() => void>>();
jest.mock('../core/platform/other_tabs', () => ({
  onStoredValueChangedElsewhere: (key: string, onChange: () => void) => {
    const watchers = mockOtherTabWatchers.get(key) ?? new Set<() => void>();
    watchers.add(onChange);
    mockOtherTabWatchers.set(key, watchers);
    return () => watchers.delete(onChange);
  },
}));

/** Another tab writes `key`: the value lands in storage and this tab hears of it. */
async function otherTabWrites(key: string, value: unknown) {
  await AsyncStorage.setItem(key, JSON.stringify(value));
  for (const watcher of mockOtherTabWatchers.get(key) ?? []) watcher();
  await settle();
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const line = (id: string, quantity = 1): CartItem => ({
  id,
  title: `منتج ${id}`,
  price: 150,
  image: `${SITE}uploads/products/${id}-1.png`,
  details: 'تفاصيل',
  quantity,
});

const storedCartIds = async () =>
  ((JSON.parse((await AsyncStorage.getItem(storedCart.key)) ?? '[]') as CartItem[]) ?? []).map(
    (item) => [item.id, item.quantity],
  );

async function tab() {
  const stores = new StoreRegistry([CartProvider, FavoriteProvider, PurchaseStore]);
  const stop = await restorePersistedStores(stores);
  return { cart: stores.get(CartProvider), favorites: stores.get(FavoriteProvider), stop };
}

beforeEach(() => mockOtherTabWatchers.clear());

describe('the cart and favourites across tabs', () => {
  it('applies a change to the list as stored now, keeping lines another tab added', async () => {
    await AsyncStorage.setItem(storedCart.key, JSON.stringify([line('1')]));
    const here = await tab();
    // Another tab adds line 2 without this tab hearing of it yet.
    await AsyncStorage.setItem(storedCart.key, JSON.stringify([line('1'), line('2')]));
    here.cart.updateQuantity('1', 3);
    await settle();
    expect(await storedCartIds()).toEqual([
      ['1', 3],
      ['2', 1],
    ]);
    here.stop();
  });

  it('keeps lines another tab removed removed when this one changes its own', async () => {
    await AsyncStorage.setItem(storedCart.key, JSON.stringify([line('1'), line('2')]));
    const here = await tab();
    // Bought in the other tab: its order emptied the stored cart of line 2.
    await AsyncStorage.setItem(storedCart.key, JSON.stringify([line('1')]));
    here.cart.addItem(line('3'));
    await settle();
    expect(await storedCartIds()).toEqual([
      ['1', 1],
      ['3', 1],
    ]);
    here.stop();
  });

  it("takes another tab's cart and favourites when it changes them, without writing them back", async () => {
    const here = await tab();
    const setItem = AsyncStorage.setItem as jest.Mock;
    setItem.mockClear();
    await otherTabWrites(storedCart.key, [line('5', 2), { ...line('6'), quantity: 0 }]);
    expect(here.cart.items).toEqual([line('5', 2)]);
    const favourite = productRecord(7, 'باقة ورد', 99, { image1: `${SITE}7.png` });
    await otherTabWrites('favorites_v1', [favourite]);
    expect(here.favorites.favorites).toEqual([favourite]);
    // Only the other tab's two writes: nothing was written back.
    expect(setItem).toHaveBeenCalledTimes(2);

    // A change made here afterwards starts from what the other tab left.
    here.cart.updateQuantity('5', 4);
    await settle();
    expect(await storedCartIds()).toEqual([['5', 4]]);
    here.stop();
  });
});
