/*
 * Describes how favourites are stored on the device: under which key, by which id text, and how
 * one stored value becomes a product again. A value that yields no product reads as null;
 * otherwise its picture addresses go through `keptPictureAddress`.
 */
import { productRecordOf, type Product } from '../../catalog/product_model';
import { keptPictureAddress } from '../../core/shop_request';
import type { StoredList } from '../../core/stored_list';

const keptOptional = (address: string | null) =>
  address === null ? null : keptPictureAddress(address);

/** The favourite product records as the device keeps them between launches. */
export const storedFavorites: StoredList<Product> = {
  key: 'favorites_v1',
  // The same text as `productIdText` gives, so storage and store agree on which records are one
  // favourite.
  idOf: (product) => String(product.id),
  readEntry(value) {
    const product = productRecordOf(value);
    if (!product) return null;
    return {
      ...product,
      image1: keptPictureAddress(product.image1),
      image2: keptOptional(product.image2),
      image3: keptOptional(product.image3),
    };
  },
};
