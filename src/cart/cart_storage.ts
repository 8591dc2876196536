import { stored, type StoredList } from '../core/stored_list';
import type { CartItem } from './cart_provider';

/** A stored line with more units than this is not one the app wrote. */
export const MAX_STORED_QUANTITY = 10_000;

/** The cart's lines as the device keeps them between launches; the key's version is the shape's. */
export const storedCart: StoredList<CartItem> = {
  key: 'cart_v1',
  readEntry(value) {
    if (!stored.isRecord(value)) return null;
    const { id, title, price, image, details, quantity } = value;
    if (!stored.isText(id) || !/^\d+$/.test(id)) return null;
    if (!stored.isText(title) || !stored.isText(image) || !stored.isText(details)) return null;
    if (!stored.isAmount(price)) return null;
    if (!Number.isSafeInteger(quantity) || (quantity as number) < 1) return null;
    if ((quantity as number) > MAX_STORED_QUANTITY) return null;
    return { id, title, price, image, details, quantity: quantity as number };
  },
};
