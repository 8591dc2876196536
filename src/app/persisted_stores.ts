import { useEffect, useState } from 'react';

import { storedCart } from '../cart/cart_storage';
import { CartProvider } from '../cart/cart_provider';
import { loadStoredList, storedListWriter } from '../core/stored_list';
import type { StoreRegistry } from '../core/store';
import { storedFavorites } from '../product/favorite/favorite_storage';
import { FavoriteProvider } from '../product/favorite/favorite_provider';

/**
 * Puts the cart and the favourites of the last launch back into their stores, then writes each
 * store's list after every change. Returns the function that stops writing.
 */
export async function restorePersistedStores(registry: StoreRegistry): Promise<() => void> {
  const cart = registry.get(CartProvider);
  const favorites = registry.get(FavoriteProvider);
  const [lines, products] = await Promise.all([
    loadStoredList(storedCart),
    loadStoredList(storedFavorites),
  ]);
  cart.restoreItems(lines);
  favorites.restoreFavorites(products);
  const writeCart = storedListWriter(storedCart);
  const writeFavorites = storedListWriter(storedFavorites);
  const stops = [
    cart.subscribe(() => writeCart(cart.items)),
    favorites.subscribe(() => writeFavorites(favorites.favorites)),
  ];
  return () => stops.forEach((stop) => stop());
}

/** Whether the kept cart and favourites are back; screens wait for it so none shows them empty. */
export function useRestoredStores(registry: StoreRegistry): boolean {
  const [isRestored, setIsRestored] = useState(false);
  useEffect(() => {
    let isLive = true;
    let stopWriting = () => {};
    void restorePersistedStores(registry).then((stop) => {
      if (!isLive) return stop();
      stopWriting = stop;
      setIsRestored(true);
    });
    return () => {
      isLive = false;
      stopWriting();
    };
  }, [registry]);
  return isRestored;
}
