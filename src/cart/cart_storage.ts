import type { StoredList } from '../core/stored_list';
import { keptPictureAddress } from '../core/shop_request';
import { cartLineProblem } from './cart_line_rule';
import type { CartItem } from './cart_provider';

/** The cart's lines as the device keeps them between launches; the key's version is the shape's. */
export const storedCart: StoredList<CartItem> = {
  key: 'cart_v1',
  idOf: (line) => line.id,
  readEntry(value) {
    if (cartLineProblem(value) !== null) return null;
    const line = value as CartItem;
    return {
      id: line.id,
      title: line.title,
      price: line.price,
      image: keptPictureAddress(line.image),
      details: line.details,
      quantity: line.quantity,
    };
  },
};
