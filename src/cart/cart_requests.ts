import { readToken } from '../core/session';
import { debugLog, endpoint, headers, send } from '../core/shop_request';
import {
  applyCouponBody,
  readCouponAnswer,
  readOrderAnswer,
  sendOrderBody,
  type SendOrder,
} from './order_request';

/** What the shop said about a coupon: its discount, its refusal, or an answer of another kind. */
export type CouponCheck =
  | { kind: 'accepted'; discountAmount: number }
  | { kind: 'refused'; message: string }
  | { kind: 'unexpected'; status: number; body: string };

/**
 * Asks the shop what a coupon takes off `totalAmount` (subtotal plus delivery, never already
 * discounted). The connection's, the token store's and the answer reader's errors pass through.
 */
export async function checkCoupon(couponCode: string, totalAmount: number): Promise<CouponCheck> {
  const token = await readToken();
  const response = await send(endpoint('/apply-coupon'), {
    method: 'POST',
    headers: headers.signedInJson(token),
    body: applyCouponBody(couponCode, totalAmount),
  });
  if (response.status !== 200) {
    debugLog(`apply-coupon answered ${response.status}`, response.body);
    return { kind: 'unexpected', status: response.status, body: response.body };
  }
  return readCouponAnswer(response.body);
}

export type OrderSent =
  | { kind: 'saved'; orderId: string | null; isReplay: boolean }
  /** The shop is still handling an earlier request with this key: ask again after the wait. */
  | { kind: 'inFlight'; retryAfterMs: number }
  | { kind: 'unexpected'; status: number; body: string };

/**
 * How long send-order may take: longer than a read, since the shop may be busy storing it; a
 * later answer is given up and the order's fate is unknown (the key makes a repeat safe).
 */
const SEND_ORDER_TIME_LIMIT_MS = 60_000;

/** The wait a 409 asks for (`Retry-After` in seconds), one second when it names none, 10 at most. */
function retryAfterMs(header: string | null): number {
  const seconds = Number(header);
  if (header === null || header.trim() === '') return 1000;
  if (!Number.isFinite(seconds) || seconds < 0) return 1000;
  return Math.min(seconds, 10) * 1000;
}

/**
 * Saves an order with whatever token is stored now, under the purchase's Idempotency-Key. Only a
 * 201 whose `success` is true is a saved order (the replay of a key saved before included); a
 * 201 with another `success` throws the app's own failure, and no answer within the limit
 * throws a TimeoutException. A 409 says a request with this key is still being handled.
 */
export async function sendOrder(order: SendOrder, idempotencyKey: string): Promise<OrderSent> {
  const token = await readToken();
  const response = await send(endpoint('/send-order'), {
    method: 'POST',
    headers: { ...headers.signedInJson(token), 'Idempotency-Key': idempotencyKey },
    body: sendOrderBody(order),
    timeout: SEND_ORDER_TIME_LIMIT_MS,
  });
  if (response.status === 409) {
    debugLog('send-order: the key is still being handled', response.body);
    return { kind: 'inFlight', retryAfterMs: retryAfterMs(response.header('Retry-After')) };
  }
  if (response.status !== 201) {
    debugLog(`send-order answered ${response.status}`, response.body);
    return { kind: 'unexpected', status: response.status, body: response.body };
  }
  const orderId = readOrderAnswer(response.body);
  return {
    kind: 'saved',
    orderId,
    isReplay: response.header('Idempotent-Replayed') === 'true',
  };
}
