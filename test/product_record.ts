import type { Product } from '../src/catalog/product_model';

/** A decoded product for screens and stores that receive the record, not the JSON. */
export function productRecord(
  id: number,
  title: string,
  price: number,
  extra: Partial<Product> = {},
): Product {
  return {
    id,
    title,
    price,
    details: `تفاصيل ${title}`,
    image1: `https://shop.test/${id}.png`,
    image2: null,
    image3: null,
    video: null,
    feature1: null,
    feature2: null,
    feature3: null,
    feature4: null,
    feature5: null,
    ...extra,
  };
}
