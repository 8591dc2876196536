import type { Product } from '../../catalog/product_model';
import { stored, type StoredList } from '../../core/stored_list';

const OPTIONAL_TEXTS = [
  'image2',
  'image3',
  'video',
  'feature1',
  'feature2',
  'feature3',
  'feature4',
  'feature5',
] as const;

/** The favourite product records as the device keeps them between launches. */
export const storedFavorites: StoredList<Product> = {
  key: 'favorites_v1',
  readEntry(value) {
    if (!stored.isRecord(value)) return null;
    const { id, title, price, details, image1 } = value;
    if (!Number.isSafeInteger(id)) return null;
    if (!stored.isText(title) || !stored.isText(details) || !stored.isText(image1)) return null;
    if (!stored.isAmount(price)) return null;
    const optional: Partial<Record<(typeof OPTIONAL_TEXTS)[number], string | null>> = {};
    for (const name of OPTIONAL_TEXTS) {
      const text = value[name] ?? null;
      if (!stored.isTextOrNull(text)) return null;
      optional[name] = text;
    }
    return {
      id: id as number,
      title,
      price,
      details,
      image1,
      image2: optional.image2 ?? null,
      image3: optional.image3 ?? null,
      video: optional.video ?? null,
      feature1: optional.feature1 ?? null,
      feature2: optional.feature2 ?? null,
      feature3: optional.feature3 ?? null,
      feature4: optional.feature4 ?? null,
      feature5: optional.feature5 ?? null,
    };
  },
};
