import { useEffect, useState } from 'react';

import { storedCart } from '../cart/cart_storage';
import { CartProvider } from '../cart/cart_provider';
import { keepPurchaseInStep, PurchaseStore } from '../cart/purchase_store';
import { keepInStep, loadStoredList } from '../core/stored_list';
import type { StoreRegistry } from '../core/store';
import { storedFavorites } from '../product/favorite/favorite_storage';
import { FavoriteProvider } from '../product/favorite/favorite_provider';

/**
 * Puts the cart, the favourites and the open purchase of the last launch back into their stores,
 * then keeps each store and the device in step: a change here is applied to what is stored, and
 * a change another tab of the browser made is taken into the store. Returns the function that
 * stops it.
 */
export async function restorePersistedStores(registry: StoreRegistry): Promise<() => void> {
  const cart = registry.get(CartProvider);
  const favorites = registry.get(FavoriteProvider);
  const [lines, products, stopPurchase] = await Promise.all([
    loadStoredList(storedCart),
    loadStoredList(storedFavorites),
    keepPurchaseInStep(registry.get(PurchaseStore)),
  ]);
  cart.restoreItems(lines);
  favorites.restoreFavorites(products);
  const stops = [
    keepInStep(storedCart, {
      entries: () => cart.items,
      replace: (entries) => cart.restoreItems(entries),
      subscribe: cart.subscribe,
    }),
    keepInStep(storedFavorites, {
      entries: () => favorites.favorites,
      replace: (entries) => favorites.restoreFavorites(entries),
      subscribe: favorites.subscribe,
    }),
    stopPurchase,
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
