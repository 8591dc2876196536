import AsyncStorage from '@react-native-async-storage/async-storage';
import fc from 'fast-check';

import { storedCart, MAX_STORED_QUANTITY } from '../cart/cart_storage';
import { CartProvider, type CartItem } from '../cart/cart_provider';
import { decodeStoredList } from '../core/stored_list';
import { StoreRegistry } from '../core/store';
import { storedFavorites } from '../product/favorite/favorite_storage';
import { FavoriteProvider } from '../product/favorite/favorite_provider';
import { productRecord } from '../../test/product_record';
import { restorePersistedStores } from './persisted_stores';

const line = (id: string, quantity = 1): CartItem => ({
  id,
  title: `منتج ${id}`,
  price: 150,
  image: `http://127.0.0.1/images/${id}.png`,
  details: 'تفاصيل',
  quantity,
});

function registry() {
  return new StoreRegistry([CartProvider, FavoriteProvider]);
}

/** Lets the queued storage writes run. */
const flushWrites = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => AsyncStorage.clear());

describe('the cart and favourites kept between launches', () => {
  it('restores what the last launch left and writes every change under the versioned keys', async () => {
    const favourite = productRecord(7, 'باقة ورد', 99.5, { video: 'https://youtu.be/abc' });
    await AsyncStorage.setItem('cart_v1', JSON.stringify([line('12', 2), line('3')]));
    await AsyncStorage.setItem('favorites_v1', JSON.stringify([favourite]));

    const stores = registry();
    const stop = await restorePersistedStores(stores);
    const cart = stores.get(CartProvider);
    expect(cart.items).toEqual([line('12', 2), line('3')]);
    expect(cart.subtotal).toBe(450);
    expect(stores.get(FavoriteProvider).favorites).toEqual([favourite]);

    cart.updateQuantity('3', 4);
    stores.get(FavoriteProvider).removeFromFavorite('7');
    await flushWrites();
    expect(JSON.parse((await AsyncStorage.getItem('cart_v1'))!)).toEqual([
      line('12', 2),
      line('3', 4),
    ]);
    expect(await AsyncStorage.getItem('favorites_v1')).toBe('[]');

    // A second launch finds the changed lists.
    stop();
    const next = registry();
    await restorePersistedStores(next);
    expect(next.get(CartProvider).getItemQuantity('3')).toBe(4);
    expect(next.get(FavoriteProvider).favorites).toEqual([]);
  });

  it.each<[string, string, string[]]>([
    ['not JSON', '{"id":', []],
    ['an object instead of a list', JSON.stringify({ id: '1' }), []],
    ['a line with a number id', JSON.stringify([{ ...line('1'), id: 1 }, line('2')]), ['2']],
    ['a line without a title', JSON.stringify([{ ...line('1'), title: undefined }]), []],
    ['a price as text', JSON.stringify([{ ...line('1'), price: '150' }]), []],
    ['a negative price', JSON.stringify([{ ...line('1'), price: -1 }]), []],
    ['a fractional quantity', JSON.stringify([line('1', 1.5), line('2')]), ['2']],
    ['a zero quantity', JSON.stringify([line('1', 0)]), []],
    ['a huge quantity', JSON.stringify([line('1', 1e21), line('2', MAX_STORED_QUANTITY)]), ['2']],
    ['a repeated id', JSON.stringify([line('5', 1), line('5', 9)]), ['5']],
    ['null entries', JSON.stringify([null, line('4')]), ['4']],
  ])('reads a stored cart with %s as what it can use', async (_, text, ids) => {
    await AsyncStorage.setItem('cart_v1', text);
    const stores = registry();
    await restorePersistedStores(stores);
    const cart = stores.get(CartProvider);
    expect(cart.items.map((item) => item.id)).toEqual(ids);
    expect(Number.isFinite(cart.total)).toBe(true);
  });

  it('never fails on any stored text, and keeps only lines the cart can hold', () => {
    const anyLine = fc.record(
      {
        id: fc.oneof(fc.string(), fc.integer().map(String), fc.integer()),
        title: fc.oneof(fc.string(), fc.constant(null)),
        price: fc.oneof(fc.double(), fc.string(), fc.constant(null)),
        image: fc.string(),
        details: fc.oneof(fc.string(), fc.integer()),
        quantity: fc.oneof(fc.integer(), fc.double(), fc.string()),
      },
      { requiredKeys: [] },
    );
    const storedText = fc.oneof(
      fc.string(),
      fc.jsonValue().map((value) => JSON.stringify(value)),
      fc.array(fc.oneof(anyLine, fc.jsonValue())).map((value) => JSON.stringify(value)),
    );
    fc.assert(
      fc.property(storedText, (text) => {
        const cart = new CartProvider();
        cart.restoreItems(decodeStoredList(storedCart, text));
        for (const item of cart.items) {
          expect(item.quantity).toBeGreaterThanOrEqual(1);
          expect(item.quantity).toBeLessThanOrEqual(MAX_STORED_QUANTITY);
          expect(item.price).toBeGreaterThanOrEqual(0);
        }
        expect(Number.isFinite(cart.total)).toBe(true);
        expect(new Set(cart.items.map((item) => item.id)).size).toBe(cart.items.length);
        // Favourites read the same stored text without failing either.
        new FavoriteProvider().restoreFavorites(decodeStoredList(storedFavorites, text));
      }),
    );
  });
});
