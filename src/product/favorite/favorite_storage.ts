import { productRecordOf, type Product } from '../../catalog/product_model';
import type { StoredList } from '../../core/stored_list';

/** The favourite product records as the device keeps them between launches. */
export const storedFavorites: StoredList<Product> = {
  key: 'favorites_v1',
  readEntry: productRecordOf,
};
