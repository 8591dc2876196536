import {
  asObject,
  decimalFromText,
  integerFromText,
  optionalString,
  requireString,
  textForm,
} from '../core/decode';
import type { JsonObject, JsonValue } from '../core/json';

/** The states of an order, in the order the shop moves through them. */
export const OrderStatus = {
  newOrder: 'newOrder',
  progress: 'progress',
  delivered: 'delivered',
  cancelled: 'cancelled',
} as const;

export type OrderStatus = (typeof OrderStatus)[keyof typeof OrderStatus];

/** Shown where the shop sent no payment method or no date. */
const UNKNOWN_TEXT = 'غير معروف';

export type Order = {
  /** The id's text form: 17 gives "17"; an order sent without one has the id "null". */
  readonly id: string;
  /** Riyals, as the shop sent them. */
  readonly totalAmount: number;
  /** The only field that changes after decoding: a cancel in the orders screen sets it. */
  readonly status: OrderStatus;
  readonly paymentMethod: string;
  /** The day part of `created_at` ("2024-05-01" of "2024-05-01T10:00:00Z"). */
  readonly orderDate: string;
  /**
   * What the coupon took off `totalAmount`, the coupon's code and the delivery fee included in
   * `totalAmount`, each null when the shop sent none (older shops send none of them).
   */
  readonly discountAmount: number | null;
  readonly couponCode: string | null;
  readonly deliveryFee: number | null;
};

export type OrderItem = {
  readonly id: string;
  readonly productId: string;
  readonly quantity: number;
  /** Unit price in riyals. */
  readonly price: number;
};

// A Map rather than an object, so a word like "constructor" finds nothing inherited.
const STATUS_WORDS: ReadonlyMap<string, OrderStatus> = new Map([
  ['new', OrderStatus.newOrder],
  ['progress', OrderStatus.progress],
  ['delivered', OrderStatus.delivered],
  ['cancelled', OrderStatus.cancelled],
]);

/** Words the app does not know ("pending", "canceled") count as a new order. */
function parseStatus(word: string): OrderStatus {
  return STATUS_WORDS.get(word.toLowerCase()) ?? OrderStatus.newOrder;
}

function dayOf(createdAt: string): string {
  const at = createdAt.indexOf('T');
  return at < 0 ? createdAt : createdAt.slice(0, at);
}

/** A decimal like `total_amount` where the key may be absent or null. */
function optionalDecimal(json: JsonObject, key: string): number | null {
  const value = json[key];
  return value === undefined || value === null ? null : decimalFromText(json, key, 'Order');
}

/** What the customer paid: the total less the discount, never below zero. */
export function paidAmount(order: Order): number {
  return order.discountAmount === null
    ? order.totalAmount
    : Math.max(0, order.totalAmount - order.discountAmount);
}

export const Order = {
  /** Reads the keys in a fixed order, so the first bad field is the one reported. */
  fromJson(value: JsonValue): Order {
    const json = asObject(value, 'Order');
    const id = textForm(json, 'id');
    const totalAmount = decimalFromText(json, 'total_amount', 'Order');
    const status = parseStatus(requireString(json, 'status', 'Order'));
    const paymentMethod = optionalString(json, 'payment_method', 'Order') ?? UNKNOWN_TEXT;
    const createdAt = optionalString(json, 'created_at', 'Order');
    const orderDate = createdAt === null ? UNKNOWN_TEXT : dayOf(createdAt);
    const discountAmount = optionalDecimal(json, 'discount_amount');
    const couponCode = optionalString(json, 'coupon_code', 'Order');
    const deliveryFee = optionalDecimal(json, 'delivery_fee');
    return {
      id,
      totalAmount,
      status,
      paymentMethod,
      orderDate,
      discountAmount,
      couponCode,
      deliveryFee,
    };
  },
};

export const OrderItem = {
  /** `order_id` and `client_id` are not kept: the filter of the lines read looks at `order_id`. */
  fromJson(value: JsonValue): OrderItem {
    const json = asObject(value, 'OrderItem');
    const id = textForm(json, 'id');
    const productId = textForm(json, 'product_id');
    const quantity = integerFromText(json, 'quantity', 'OrderItem');
    const price = decimalFromText(json, 'price', 'OrderItem');
    return { id, productId, quantity, price };
  },
};
