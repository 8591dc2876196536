/*
 * Checks that the cart and favourites survive a relaunch, and that stored text of any shape yields
 * only what the stores can hold. The example tests put text in AsyncStorage, restore a new
 * registry from it and look at the stores; the first also changes them and launches a second
 * registry on what was written. The property tests skip storage and call the decoders directly, to
 * show that the cart and its decoder accept the same lines.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import fc from 'fast-check';

import { MAX_LINE_QUANTITY } from '../cart/cart_line_rule';
import { storedCart } from '../cart/cart_storage';
import { CartProvider, type CartItem } from '../cart/cart_provider';
import { PurchaseStore } from '../cart/purchase_store';
import { decodeStoredList } from '../core/stored_list';
import { StoreRegistry } from '../core/store';
import { storedFavorites } from '../product/favorite/favorite_storage';
import { FavoriteProvider } from '../product/favorite/favorite_provider';
import { productRecord } from '../../test/product_record';
import { SITE } from '../../test/shop';
import { restorePersistedStores } from './persisted_stores';

/**
 * A line the cart accepts as it stands; the rows below spoil one field at a time, so the spoiled
 * field is what gets a line refused.
 */
const line = (id: string, quantity = 1): CartItem => ({
  id,
  title: `منتج ${id}`,
  price: 150,
  image: `${SITE}images/${id}.png`,
  details: 'تفاصيل',
  quantity,
});

/**
 * New store objects on each call: a second registry shares no memory with the first, so what it
 * holds after a restore came from storage.
 */
function registry() {
  return new StoreRegistry([CartProvider, FavoriteProvider, PurchaseStore]);
}

/** Lets the queued storage writes run. */
const flushWrites = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => AsyncStorage.clear());

describe('the cart and favourites kept between launches', () => {
  it('restores what the last launch left and writes every change under the versioned keys', async () => {
    const favourite = productRecord(7, 'باقة ورد', 99.5, {
      image1: `${SITE}uploads/products/7-1.png`,
      video: 'https://youtu.be/abc',
    });
    // Both keys must be filled before the restore, which reads them once the registry exists.
    await AsyncStorage.setItem('cart_v1', JSON.stringify([line('12', 2), line('3')]));
    await AsyncStorage.setItem('favorites_v1', JSON.stringify([favourite]));

    const stores = registry();
    const stop = await restorePersistedStores(stores);
    const cart = stores.get(CartProvider);
    expect(cart.items).toEqual([line('12', 2), line('3')]);
    // Two of '12' and one of '3' at 150 each: 300 + 150 = 450.
    expect(cart.subtotal).toBe(450);
    expect(stores.get(FavoriteProvider).favorites).toEqual([favourite]);

    cart.updateQuantity('3', 4);
    stores.get(FavoriteProvider).removeFromFavorite('7');
    // The changes above return before their writes have run, so storage is read only after a turn
    // of the event loop.
    await flushWrites();
    expect(JSON.parse((await AsyncStorage.getItem('cart_v1'))!)).toEqual([
      line('12', 2),
      line('3', 4),
    ]);
    // Emptying the favourites writes an empty list; the key is not removed.
    expect(await AsyncStorage.getItem('favorites_v1')).toBe('[]');

    // A second launch finds the changed lists.
    stop();
    const next = registry();
    await restorePersistedStores(next);
    expect(next.get(CartProvider).getItemQuantity('3')).toBe(4);
    expect(next.get(FavoriteProvider).favorites).toEqual([]);
  });

  // The last column holds the ids that remain. A bad line is dropped alone and its neighbours
  // stay, while text that is not a list gives an empty cart. 1e21 is a whole number but above the
  // limit, and 2 × 1e308 overflows to Infinity. `JSON.stringify` leaves out an undefined title, so
  // that line has no such key at all.
  it.each<[string, string, string[]]>([
    ['not JSON', '{"id":', []],
    ['an object instead of a list', JSON.stringify({ id: '1' }), []],
    ['a line with a number id', JSON.stringify([{ ...line('1'), id: 1 }, line('2')]), ['2']],
    ['a line without a title', JSON.stringify([{ ...line('1'), title: undefined }]), []],
    ['a price as text', JSON.stringify([{ ...line('1'), price: '150' }]), []],
    ['a negative price', JSON.stringify([{ ...line('1'), price: -1 }]), []],
    ['a fractional quantity', JSON.stringify([line('1', 1.5), line('2')]), ['2']],
    ['a zero quantity', JSON.stringify([line('1', 0)]), []],
    ['a huge quantity', JSON.stringify([line('1', 1e21), line('2', MAX_LINE_QUANTITY)]), ['2']],
    ['a line total beyond any number', JSON.stringify([{ ...line('1', 2), price: 1e308 }]), []],
    ['an id with a sign', JSON.stringify([line('-4'), line('+5'), line('6')]), ['6']],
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

  it('keeps a picture address only when it is under the shop site root', async () => {
    const elsewhere = 'https://tracker.example/pixel.png';
    // Shares every character of the site root except the last, then runs on into another host
    // name; a comparison that ignored the root's end would let it through.
    const lookalike = `${SITE.slice(0, -1)}.example/x.png`;
    await AsyncStorage.setItem(
      'cart_v1',
      JSON.stringify([
        line('1'),
        { ...line('2'), image: elsewhere },
        { ...line('3'), image: lookalike },
      ]),
    );
    const favourite = productRecord(7, 'باقة ورد', 99.5, {
      image1: elsewhere,
      image2: `${SITE}uploads/products/7-2.png`,
      image3: 'javascript:alert(1)',
    });
    await AsyncStorage.setItem('favorites_v1', JSON.stringify([favourite]));
    const stores = registry();
    await restorePersistedStores(stores);
    // A refused picture costs the line only its address: all three lines stay, in order.
    expect(stores.get(CartProvider).items.map((item) => item.image)).toEqual([
      line('1').image,
      '',
      '',
    ]);
    expect(stores.get(FavoriteProvider).favorites).toEqual([
      { ...favourite, image1: '', image3: '' },
    ]);
  });

  it('reads back every line the cart store takes: one rule for both', () => {
    // Quantities run from -2 to two above the limit, so both ends of the range are crossed.
    // `fc.double` can also give NaN and the infinities, which JSON writes as null; a cart that
    // took one could not read it back.
    const anyItem = fc.record({
      id: fc.oneof(fc.nat().map(String), fc.string()),
      title: fc.string(),
      // JSON writes -0 as 0, the same amount; the comparison below is of exact values.
      price: fc
        .oneof(fc.double(), fc.constantFrom(0, 150, 1e308, -1))
        .map((price) => (Object.is(price, -0) ? 0 : price)),
      image: fc.constantFrom(`${SITE}a.png`, 'https://elsewhere.example/a.png'),
      details: fc.string(),
      quantity: fc.oneof(fc.integer({ min: -2, max: MAX_LINE_QUANTITY + 2 }), fc.double()),
    });
    fc.assert(
      fc.property(fc.array(anyItem, { maxLength: 5 }), (items) => {
        // Made anew for each generated list, so that lines from an earlier run cannot affect this
        // one.
        const cart = new CartProvider();
        for (const item of items) {
          try {
            cart.addItem(item);
          } catch (error) {
            // Refusing a line is allowed, but only with a RangeError; another kind of error fails
            // the property.
            expect(error).toBeInstanceOf(RangeError);
          }
        }
        const readBack = decodeStoredList(storedCart, JSON.stringify(cart.items));
        // Pictures are blanked on both sides, because decoding empties an address outside the shop
        // site and the rule compared here is about the other fields.
        expect(readBack.map((item) => ({ ...item, image: '' }))).toEqual(
          cart.items.map((item) => ({ ...item, image: '' })),
        );
        // Covers the sum as well as each line: two lines of 1e308 are finite alone, but together
        // they overflow.
        expect(Number.isFinite(cart.subtotal)).toBe(true);
      }),
    );
  });

  it('never fails on any stored text, and keeps only lines the cart can hold', () => {
    // With no required keys a field may be missing as well as of the wrong type.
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
    // From plain noise to near misses: text that is seldom JSON, JSON of any shape, and lists that
    // mix almost valid lines with other values.
    const storedText = fc.oneof(
      fc.string(),
      fc.jsonValue().map((value) => JSON.stringify(value)),
      fc.array(fc.oneof(anyLine, fc.jsonValue())).map((value) => JSON.stringify(value)),
    );
    fc.assert(
      fc.property(storedText, (text) => {
        const cart = new CartProvider();
        // Nothing is caught here, so an error from the decoder or from `restoreItems` fails the
        // property.
        cart.restoreItems(decodeStoredList(storedCart, text));
        for (const item of cart.items) {
          expect(item.quantity).toBeGreaterThanOrEqual(1);
          expect(item.quantity).toBeLessThanOrEqual(MAX_LINE_QUANTITY);
          expect(item.price).toBeGreaterThanOrEqual(0);
        }
        expect(Number.isFinite(cart.total)).toBe(true);
        // A set drops duplicates, so equal sizes mean that no id appears twice.
        expect(new Set(cart.items.map((item) => item.id)).size).toBe(cart.items.length);
        // Favourites read the same stored text without failing either.
        new FavoriteProvider().restoreFavorites(decodeStoredList(storedFavorites, text));
      }),
    );
  });
});
