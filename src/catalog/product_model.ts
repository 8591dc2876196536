import {
  asObject,
  decimalFromText,
  optionalString,
  requireInteger,
  requireString,
} from '../core/decode';
import type { JsonObject, JsonValue } from '../core/json';
import { imageAddress } from '../core/shop_request';

export type Product = {
  readonly id: number;
  readonly title: string;
  readonly price: number;
  readonly details: string;
  readonly image1: string;
  readonly image2: string | null;
  readonly image3: string | null;
  readonly video: string | null;
  readonly feature1: string | null;
  readonly feature2: string | null;
  readonly feature3: string | null;
  readonly feature4: string | null;
  readonly feature5: string | null;
};

function optionalImage(value: JsonValue | undefined): string | null {
  return value === undefined || value === null ? null : imageAddress(value);
}

export const Product = {
  /** Reads the keys in a fixed order, so the first bad field is the one reported. */
  fromJson(value: JsonValue): Product {
    const json = asObject(value, 'Product');
    const id = requireInteger(json, 'id', 'Product');
    // Checked for its type but not kept: a product does not know its sub-category.
    requireString(json, 'sub_category_id', 'Product');
    const title = requireString(json, 'title', 'Product');
    const price = decimalFromText(json, 'price', 'Product');
    const details = requireString(json, 'details', 'Product');
    const image1 = imageAddress(json.image_1);
    const image2 = optionalImage(json.image_2);
    const image3 = optionalImage(json.image_3);
    const video = optionalString(json, 'video', 'Product');
    const feature1 = optionalString(json, 'feature_1', 'Product');
    const feature2 = optionalString(json, 'feature_2', 'Product');
    const feature3 = optionalString(json, 'feature_3', 'Product');
    const feature4 = optionalString(json, 'feature_4', 'Product');
    const feature5 = optionalString(json, 'feature_5', 'Product');
    return {
      id,
      title,
      price,
      details,
      image1,
      image2,
      image3,
      video,
      feature1,
      feature2,
      feature3,
      feature4,
      feature5,
    };
  },
  /**
   * The shop's JSON of the record, which `fromJson` reads back as the same record: picture
   * addresses are absolute already, and the sub-category, which a product does not keep, is
   * written empty.
   */
  toJson(product: Product): JsonObject {
    return {
      id: product.id,
      sub_category_id: '',
      title: product.title,
      price: product.price,
      details: product.details,
      image_1: product.image1,
      image_2: product.image2,
      image_3: product.image3,
      video: product.video,
      feature_1: product.feature1,
      feature_2: product.feature2,
      feature_3: product.feature3,
      feature_4: product.feature4,
      feature_5: product.feature5,
    };
  },
};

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

const isText = (value: unknown): value is string => typeof value === 'string';

/**
 * A `Product` the app made earlier and got back from somewhere it does not control (route params
 * restored from the browser's history, the favourites kept on the device), checked for its shape:
 * the record, or null for anything else. The shop's JSON goes through `Product.fromJson` instead.
 */
export function productRecordOf(value: unknown): Product | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const record = value as Record<string, unknown>;
  const { id, title, price, details, image1 } = record;
  if (!Number.isSafeInteger(id)) return null;
  if (!isText(title) || !isText(details) || !isText(image1)) return null;
  if (typeof price !== 'number' || !Number.isFinite(price) || price < 0) return null;
  const optional: Partial<Record<(typeof OPTIONAL_TEXTS)[number], string | null>> = {};
  for (const name of OPTIONAL_TEXTS) {
    const text = record[name] ?? null;
    if (text !== null && !isText(text)) return null;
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
}
