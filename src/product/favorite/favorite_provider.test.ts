/*
 * Checks the favourites store by itself, with no screen rendered. Most tests fill a store through
 * the helper, act on it, then compare the ids left and the number of notifications heard. The
 * listener is attached after the filling, so the counts cover the test's own calls alone.
 */
import type { Product } from '../../catalog/product_model';
import { productRecord } from '../../../test/product_record';
import { FavoriteProvider } from './favorite_provider';

function product(id: number, title = `منتج ${id}`): Product {
  return productRecord(id, title, 100);
}

/**
 * Filling goes through `toggleFavorite`, so the same id passed twice would end up not kept.
 * `heard` is an object so that the test sees later increments; a bare number would be copied at
 * the return and stay 0.
 */
function favoritesWith(...products: Product[]) {
  const store = new FavoriteProvider();
  for (const kept of products) store.toggleFavorite(kept);
  const heard = { count: 0 };
  store.subscribe(() => {
    heard.count += 1;
  });
  return { store, heard };
}

const ids = (store: FavoriteProvider) => store.favorites.map((kept) => kept.id);

describe('FavoriteProvider', () => {
  it('starts empty', () => {
    expect(new FavoriteProvider().favorites).toEqual([]);
  });

  it('appends toggled products in order and keeps the records themselves', () => {
    const first = product(1);
    const second = product(2);
    const { store, heard } = favoritesWith(first);
    store.toggleFavorite(second);
    // `toBe` compares identity, so a store that kept copies of the records would fail here.
    expect(store.favorites[0]).toBe(first);
    expect(store.favorites[1]).toBe(second);
    expect(heard.count).toBe(1);
  });

  it('toggling a product twice leaves the list as it was, with two notifications', () => {
    const { store, heard } = favoritesWith(product(1), product(2));
    // The two calls pass separately built products: [1, 2] becomes [1, 2, 3], then the matching id
    // takes 3 out again.
    store.toggleFavorite(product(3));
    store.toggleFavorite(product(3));
    expect(ids(store)).toEqual([1, 2]);
    expect(heard.count).toBe(2);
  });

  it('treats another record with the same id as the same favourite', () => {
    const kept = product(5, 'قديم');
    const { store } = favoritesWith(product(1), kept);
    store.toggleFavorite(product(5, 'جديد من الخادم'));
    expect(ids(store)).toEqual([1]);
  });

  // '012' and '12.0' equal 12 as numbers, so a numeric comparison would wrongly accept them.
  it.each<[string, boolean]>([
    ['12', true],
    ['3', true],
    ['4', false],
    ['012', false],
    ['12.0', false],
    ['', false],
  ])('isFavorite(%p) is %p, compared on the decimal text, without notifying', (id, expected) => {
    const { store, heard } = favoritesWith(product(3), product(12));
    expect(store.isFavorite(id)).toBe(expected);
    expect(heard.count).toBe(0);
  });

  it.each<[string, string, number[]]>([
    ['a kept id', '2', [1, 3]],
    ['an id that is not kept', '9', [1, 2, 3]],
  ])('removeFromFavorite of %s changes only that and always notifies', (_, id, left) => {
    const { store, heard } = favoritesWith(product(1), product(2), product(3));
    store.removeFromFavorite(id);
    expect(ids(store)).toEqual(left);
    expect(heard.count).toBe(1);
  });

  it('tells listeners only after the change is complete', () => {
    const { store } = favoritesWith();
    const seen: boolean[] = [];
    // The listener asks the store from inside the callback; notifying before the list is replaced
    // would record [false, true].
    store.subscribe(() => seen.push(store.isFavorite('8')));
    store.toggleFavorite(product(8));
    store.removeFromFavorite('8');
    expect(seen).toEqual([true, false]);
  });
});
