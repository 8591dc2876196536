import { isJsonObject, jsonNumberText, stringifyJson, type JsonObject } from '../core/json';
import { decimalFromText } from '../core/decode';
import { doubleText, jsonTextForm } from '../core/numbers';
import { ApiException, FormatException, readObject } from '../core/shop_request';
import type { CartItem } from './cart_provider';

/** A coupon the shop accepted on the cart page: the code as typed and its discount in riyals. */
export type AppliedCoupon = { code: string; discountAmount: number };

/** A double written in its shortest form with a fraction part, as a JSON number: 350 → 350.0. */
function jsonDouble(value: number): ReturnType<typeof jsonNumberText> {
  return jsonNumberText(doubleText(value));
}

/** The body of POST /apply-coupon: the code as typed (not trimmed) and the cart total. */
export function applyCouponBody(couponCode: string, totalAmount: number): string {
  return stringifyJson({ coupon_code: couponCode, total_amount: jsonDouble(totalAmount) });
}

export type SendOrder = {
  items: readonly CartItem[];
  /** Subtotal plus delivery fee; the discount is never taken off here. */
  totalAmount: number;
  paymentMethod: string;
  coupon: AppliedCoupon | null;
};

/**
 * The body of POST /send-order, members in the shop's order. The coupon members are left out
 * altogether when no coupon is applied.
 */
export function sendOrderBody({ items, totalAmount, paymentMethod, coupon }: SendOrder): string {
  return stringifyJson({
    items: items.map((line) => ({
      product_id: line.id,
      quantity: line.quantity,
      price: jsonDouble(line.price),
    })),
    total_amount: jsonDouble(totalAmount),
    payment_method: paymentMethod,
    status: 'pending',
    ...(coupon
      ? { coupon_code: coupon.code, discount_amount: jsonDouble(coupon.discountAmount) }
      : {}),
  });
}

/** `success` of an answer, which must be a JSON boolean. */
function successOf(answer: JsonObject): boolean {
  const success = answer.success;
  if (typeof success !== 'boolean') {
    throw new FormatException('The answer\'s "success" is not a boolean');
  }
  return success;
}

export type CouponAnswer =
  { kind: 'accepted'; discountAmount: number } | { kind: 'refused'; message: string };

/**
 * Reads a 200 answer of the coupon check. A refusal carries the shop's `message` (empty when it
 * sent none); a body that is not JSON, a `success` that is not a boolean, a `discount_amount`
 * that is not a number or a `message` that is not a text throw.
 */
export function readCouponAnswer(body: string): CouponAnswer {
  const answer = readObject(body);
  if (successOf(answer)) {
    return {
      kind: 'accepted',
      discountAmount: decimalFromText(answer, 'discount_amount', 'coupon answer'),
    };
  }
  const message = answer.message;
  if (message === undefined) return { kind: 'refused', message: '' };
  if (typeof message !== 'string') {
    throw new FormatException('The answer\'s "message" is not a text');
  }
  return { kind: 'refused', message };
}

/**
 * Reads a 201 answer of send-order: `success` must be true, or it is a failure of its own with
 * the app's message. Returns the saved order's id when the answer's `data.id` names one.
 */
export function readOrderAnswer(body: string): string | null {
  const answer = readObject(body);
  if (!successOf(answer)) throw new ApiException('فشل في حفظ الطلب');
  const data = answer.data;
  if (!isJsonObject(data)) return null;
  const id = data.id;
  return typeof id === 'string' || typeof id === 'number' ? jsonTextForm(id) : null;
}

/** What the customer pays: the cart total less the discount, never below zero. */
export function amountToPay(total: number, discountAmount: number): number {
  return Math.max(0, total - discountAmount);
}
