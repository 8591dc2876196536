import {
  asObject,
  decimalFromText,
  integerFromText,
  requireInteger,
  requireString,
} from '../core/decode';
import type { JsonObject, JsonValue } from '../core/json';
import { imageAddress } from '../core/shop_request';

/** One current offer of the shop, as the offers tab shows it. */
export type Offer = {
  readonly id: number;
  readonly title: string;
  readonly details: string;
  readonly discountPercent: number;
  /** Riyals. */
  readonly newPrice: number;
  /** Riyals. */
  readonly oldPrice: number;
  /** Shown as the server wrote it. */
  readonly endDate: string;
  readonly imageUrl: string;
  readonly badge: string;
};

export const Offer = {
  /** Reads the keys in a fixed order, so the first bad field is the one reported. */
  fromJson(value: JsonValue): Offer {
    const json = asObject(value, 'Offer');
    return {
      id: requireInteger(json, 'id', 'Offer'),
      title: requireString(json, 'title', 'Offer'),
      details: requireString(json, 'details', 'Offer'),
      // 15 and "15" are both accepted; 15.5 is not.
      discountPercent: integerFromText(json, 'discount_percent', 'Offer'),
      newPrice: decimalFromText(json, 'new_price', 'Offer'),
      oldPrice: decimalFromText(json, 'old_price', 'Offer'),
      endDate: requireString(json, 'end_date', 'Offer'),
      // An offer without a picture gets an address ending in "null", which shows the placeholder.
      imageUrl: imageAddress(json.image),
      badge: 'عرض',
    };
  },
  /** The shop's JSON of the record, which `fromJson` reads back as the same record. */
  toJson(offer: Offer): JsonObject {
    return {
      id: offer.id,
      title: offer.title,
      details: offer.details,
      discount_percent: offer.discountPercent,
      new_price: offer.newPrice,
      old_price: offer.oldPrice,
      end_date: offer.endDate,
      image: offer.imageUrl,
    };
  },
};
