import { setTimeout as sleep } from 'node:timers/promises';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { createCoupons } from '../checkout/coupons.ts';
import { createOrderKeys, idempotencyKeyOf, requestHash } from '../checkout/order_keys.ts';
import {
  createOrders,
  PAYMENT_METHODS,
  type OrderInput,
  type OrderJson,
  type OrderLineInput,
  type PaymentMethod,
  type PlaceResult,
} from '../checkout/orders.ts';
import { fail, type ApiModule } from '../http/api.ts';
import { createAuth } from '../http/auth.ts';
import { addressKey, createFailureStore, Throttle, type ThrottleRule } from '../http/rate_limit.ts';
import { halalasToRiyals } from '../money.ts';

/** Canonical positive decimal ids only: "12", not "012", "+12" or "1.0". */
const POSITIVE_ID = /^[1-9][0-9]{0,15}$/;
const MAX_LINES = 100;
const MAX_QUANTITY = 10000;
const MAX_RIYALS = 1e9;

type Body = Record<string, unknown>;

const asBody = (value: unknown): Body | null =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Body) : null;

/**
 * A riyal amount sent as a JSON number, in halalas; null unless it is finite, not negative and
 * has at most two decimals (binary noise such as 0.30000000000000004 still counts as 0.30).
 */
function halalasFromRiyals(value: unknown): number | null {
  if (typeof value !== 'number' || !Number.isFinite(value)) return null;
  if (value < 0 || value > MAX_RIYALS) return null;
  const halalas = value * 100;
  const whole = Math.round(halalas);
  return Math.abs(halalas - whole) < 1e-4 ? whole : null;
}

function productId(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : value;
  if (typeof text !== 'string' || !POSITIVE_ID.test(text)) return null;
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : null;
}

function orderLines(value: unknown): OrderLineInput[] | string {
  if (!Array.isArray(value) || value.length === 0) return 'الطلب لا يحتوي على منتجات';
  if (value.length > MAX_LINES) return 'عدد المنتجات في الطلب كبير جداً';
  const lines: OrderLineInput[] = [];
  for (const item of value) {
    const line = asBody(item);
    const id = productId(line?.product_id);
    const quantity = line?.quantity;
    const price = halalasFromRiyals(line?.price);
    if (id === null) return 'رقم المنتج غير صالح';
    if (!Number.isSafeInteger(quantity) || (quantity as number) < 1) return 'الكمية غير صالحة';
    if ((quantity as number) > MAX_QUANTITY) return 'الكمية كبيرة جداً';
    if (price === null) return 'سعر المنتج غير صالح';
    lines.push({ productId: id, quantity: quantity as number, priceHalalas: price });
  }
  return lines;
}

const refuse = (reply: FastifyReply, message: string) => fail(reply, 422, message);

const savedAnswer = (order: OrderJson) => ({
  success: true,
  message: 'تم حفظ الطلب بنجاح',
  data: order,
});

function answerPlaced(reply: FastifyReply, placed: PlaceResult): FastifyReply {
  if (!placed.ok) return refuse(reply, placed.message);
  return reply.code(201).send(savedAnswer(placed.order));
}

/**
 * Refused coupon codes per client address, wherever a code is judged (the coupon check and
 * order creation): ten back to back, then waits from two seconds, doubling, up to five
 * minutes, so codes cannot be guessed by trying them in bulk. Accepted codes do not count.
 */
export const COUPON_GUESS_RULE: ThrottleRule = {
  free: 10,
  firstDelayMs: 2000,
  maxDelayMs: 5 * 60 * 1000,
  forgetAfterMs: 60 * 60 * 1000,
};

/** The coupon check and order creation. */
export const checkoutRoutes: ApiModule = async (api, { db, now, sendOrderDelayMs = 0 }) => {
  const auth = createAuth(db);
  const couponGuesses = new Throttle(COUPON_GUESS_RULE, {
    ...(now ? { now } : {}),
    store: { failures: createFailureStore(db), bucket: 'coupon:address' },
  });
  const tooManyCodes = (reply: FastifyReply, wait: number) =>
    fail(
      reply.header('Retry-After', String(Math.ceil(wait / 1000))),
      429,
      'محاولات كثيرة لكود الخصم، الرجاء المحاولة بعد قليل',
    );
  const coupons = createCoupons(db);
  const orders = createOrders(db, coupons);
  const orderKeys = createOrderKeys(db);
  const clock = () => new Date(now ? now() : Date.now());

  // Open to guests as well: the cart applies coupons before checkout asks for a sign-in, and
  // the answer depends only on the code and the total.
  api.post('/apply-coupon', async (request, reply) => {
    const body = asBody(request.body);
    const code = body?.coupon_code;
    const total = halalasFromRiyals(body?.total_amount);
    if (typeof code !== 'string') return refuse(reply, 'الرجاء إدخال كود الخصم');
    if (total === null) return refuse(reply, 'المبلغ الإجمالي غير صالح');
    const address = addressKey(request.ip);
    const wait = couponGuesses.waitFor(address);
    if (wait > 0) return tooManyCodes(reply, wait);
    const check = coupons.check(code, total);
    if (!check.ok) {
      couponGuesses.count(address);
      return { success: false, message: check.message };
    }
    const discount = halalasToRiyals(check.discount);
    return {
      success: true,
      message: 'تم تطبيق كوبون الخصم',
      discount_amount: discount,
      data: {
        coupon_code: check.code,
        discount_amount: discount,
        total_after_discount: halalasToRiyals(total - check.discount),
      },
    };
  });

  // Keys whose first request is still being handled, per customer: a repeat that arrives
  // meanwhile is answered 409 (the client waits and sends again) rather than racing it.
  const keysInFlight = new Set<string>();

  api.post('/send-order', async (request, reply) => {
    // The order belongs to the owner of the token, never to an id named in the body.
    const signedIn = auth.requireUser(request, reply);
    if (!signedIn) return reply;
    const key = idempotencyKeyOf(request.headers['idempotency-key']);
    if (key === false) return fail(reply, 400, 'مفتاح الطلب غير صالح');
    if (key === null) {
      if (sendOrderDelayMs > 0) await sleep(sendOrderDelayMs);
      return placeOrder(request, reply, signedIn.user.id, null);
    }
    const flight = `${signedIn.user.id}\n${key}`;
    if (keysInFlight.has(flight)) {
      return fail(reply.header('Retry-After', '1'), 409, 'الطلب بهذا المفتاح قيد المعالجة');
    }
    keysInFlight.add(flight);
    try {
      if (sendOrderDelayMs > 0) await sleep(sendOrderDelayMs);
      return placeOrder(request, reply, signedIn.user.id, key);
    } finally {
      keysInFlight.delete(flight);
    }
  });

  // Runs without a pause from the key check to the answer, so on its own it never overlaps
  // another request of the same key; only a shop that takes its time (the delay) does.
  function placeOrder(
    request: FastifyRequest,
    reply: FastifyReply,
    clientId: number,
    key: string | null,
  ): FastifyReply {
    const body = asBody(request.body);
    if (body === null) return refuse(reply, 'بيانات الطلب غير صالحة');
    const lines = orderLines(body.items);
    if (typeof lines === 'string') return refuse(reply, lines);
    const total = halalasFromRiyals(body.total_amount);
    if (total === null) return refuse(reply, 'المبلغ الإجمالي غير صالح');
    const method = body.payment_method;
    if (!PAYMENT_METHODS.includes(method as PaymentMethod)) {
      return refuse(reply, 'طريقة الدفع غير معروفة');
    }
    // A new order is always pending; the shop, not the customer, moves it on.
    if (body.status !== 'pending') return refuse(reply, 'حالة الطلب غير صالحة');

    const hasCode = 'coupon_code' in body;
    const hasDiscount = 'discount_amount' in body;
    let coupon: { code: string; discountHalalas: number } | null = null;
    if (hasCode || hasDiscount) {
      const code = body.coupon_code;
      const discount = halalasFromRiyals(body.discount_amount);
      if (typeof code !== 'string' || discount === null) {
        return refuse(reply, 'بيانات كوبون الخصم غير صالحة');
      }
      coupon = { code, discountHalalas: discount };
    }
    // An order judges its code like the coupon check does, against the same budget.
    // A repeat of a saved order judges nothing, so it is answered even while the address waits.
    const address = addressKey(request.ip);
    const codeWait = coupon === null ? 0 : couponGuesses.waitFor(address);
    const isRepeat = () =>
      key !== null && orderKeys.find(clientId, key, requestHash(body), clock()) !== null;
    if (codeWait > 0 && !isRepeat()) return tooManyCodes(reply, codeWait);
    const place = (order: OrderInput): PlaceResult => {
      const placed = orders.place(order);
      if (!placed.ok && placed.couponRefused) couponGuesses.count(address);
      return placed;
    };

    const input = {
      clientId,
      lines,
      totalHalalas: total,
      paymentMethod: method as PaymentMethod,
      coupon,
    };
    if (key === null) return answerPlaced(reply, place(input));

    // One purchase, one order: a repeat of a saved order's key (a client that gave up waiting
    // and sent again) gets the answer of the first, and the lookup, the order and its key are
    // one transaction, so two copies sent at once cannot both get through.
    const hash = requestHash(body);
    const outcome = db
      .transaction(() => {
        const at = clock();
        const kept = orderKeys.find(clientId, key, hash, at);
        if (kept) return kept;
        const placed = place(input);
        if (!placed.ok) return { kind: 'placed' as const, placed };
        const answer = JSON.stringify(savedAnswer(placed.order));
        orderKeys.keep(clientId, key, hash, placed.order.id, answer, at);
        return { kind: 'placed' as const, placed };
      })
      .immediate();
    if (outcome.kind === 'placed') return answerPlaced(reply, outcome.placed);
    if (outcome.kind === 'different') {
      return fail(reply, 422, 'مفتاح الطلب مستخدم لطلب آخر');
    }
    return reply
      .code(201)
      .header('Idempotent-Replayed', 'true')
      .type('application/json; charset=utf-8')
      .send(outcome.answer);
  }
};
