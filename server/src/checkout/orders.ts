import type { Db } from '../db/database.ts';
import { halalasToRiyals } from '../money.ts';
import { riyalText, type Coupons } from './coupons.ts';

/** The same delivery rule as the app's cart: free only above 1000 riyals, otherwise 50. */
const DELIVERY_FEE_HALALAS = 5000;
const FREE_DELIVERY_ABOVE_HALALAS = 100000;

export const deliveryFeeFor = (subtotalHalalas: number): number =>
  subtotalHalalas > FREE_DELIVERY_ABOVE_HALALAS ? 0 : DELIVERY_FEE_HALALAS;

export const PAYMENT_METHODS = ['paypal', 'mada'] as const;
export type PaymentMethod = (typeof PAYMENT_METHODS)[number];

export interface OrderLineInput {
  readonly productId: number;
  readonly quantity: number;
  /** The unit price the customer saw, in halalas. */
  readonly priceHalalas: number;
}

export interface OrderInput {
  readonly clientId: number;
  readonly lines: readonly OrderLineInput[];
  /** Subtotal plus delivery as the customer saw it, before the discount. */
  readonly totalHalalas: number;
  readonly paymentMethod: PaymentMethod;
  readonly coupon: { readonly code: string; readonly discountHalalas: number } | null;
}

export interface OrderJson {
  id: number;
  client_id: number;
  total_amount: number;
  discount_amount: number | null;
  coupon_code: string | null;
  /** The delivery fee included in `total_amount`; null for earlier orders that did not keep it. */
  delivery_fee: number | null;
  payment_method: string;
  status: string;
  created_at: string;
}

export type PlaceResult =
  | { readonly ok: true; readonly order: OrderJson }
  | { readonly ok: false; readonly message: string; readonly couponRefused?: true };

/**
 * One answer for every code an order cannot use (unknown, expired, or giving another discount),
 * so that orders cannot tell real codes from made-up ones; the coupon check says why.
 */
const COUPON_REFUSED = 'كود الخصم غير صحيح لهذا الطلب، الرجاء تطبيقه من جديد';

/**
 * Order creation. Nothing the app sends about money is taken on trust: every price is the
 * catalog's, the total is recomputed from them and the discount from the coupon; an order
 * whose figures differ from the shop's is refused, so no order is ever stored with amounts the
 * customer did not see. The checks and the inserts are one transaction, so a price changed in
 * the meantime cannot slip between them and an order is stored whole or not at all.
 */
export function createOrders(db: Db, coupons: Coupons) {
  const product = db.prepare<[number], { title: string; price_halalas: number }>(
    'SELECT title, price_halalas FROM products WHERE id = ?',
  );
  const insertOrder = db.prepare<
    [number, number, number, string, number | null, string | null, number | null, string]
  >(
    `INSERT INTO orders (client_id, total_amount_halalas, delivery_fee_halalas, payment_method,
       status, coupon_id, coupon_code, discount_amount_halalas, created_at)
     VALUES (?, ?, ?, ?, 'pending', ?, ?, ?, ?)`,
  );
  const insertLine = db.prepare<[number, number, number, number, number]>(
    `INSERT INTO order_items (order_id, client_id, product_id, quantity, price_halalas)
     VALUES (?, ?, ?, ?, ?)`,
  );

  function place(input: OrderInput, now: Date = new Date()): PlaceResult {
    let subtotal = 0;
    for (const line of input.lines) {
      const row = product.get(line.productId);
      if (!row) return { ok: false, message: `المنتج رقم ${line.productId} لم يعد متوفراً` };
      if (row.price_halalas !== line.priceHalalas) {
        return {
          ok: false,
          message: `تغيّر سعر «${row.title}»، السعر الحالي ${riyalText(row.price_halalas)}`,
        };
      }
      subtotal += row.price_halalas * line.quantity;
    }
    const deliveryFee = deliveryFeeFor(subtotal);
    const total = subtotal + deliveryFee;
    if (total !== input.totalHalalas) {
      return { ok: false, message: 'المبلغ الإجمالي لا يطابق أسعار المنتجات' };
    }

    let coupon: { id: number; code: string; discount: number } | null = null;
    if (input.coupon) {
      const check = coupons.check(input.coupon.code, total, now);
      if (!check.ok || check.discount !== input.coupon.discountHalalas) {
        return { ok: false, message: COUPON_REFUSED, couponRefused: true };
      }
      coupon = { id: check.couponId, code: check.code, discount: check.discount };
    }

    const createdAt = now.toISOString();
    const { lastInsertRowid } = insertOrder.run(
      input.clientId,
      total,
      deliveryFee,
      input.paymentMethod,
      coupon?.id ?? null,
      coupon?.code ?? null,
      coupon?.discount ?? null,
      createdAt,
    );
    const orderId = Number(lastInsertRowid);
    for (const line of input.lines) {
      insertLine.run(orderId, input.clientId, line.productId, line.quantity, line.priceHalalas);
    }
    return {
      ok: true,
      order: {
        id: orderId,
        client_id: input.clientId,
        total_amount: halalasToRiyals(total),
        discount_amount: coupon === null ? null : halalasToRiyals(coupon.discount),
        coupon_code: coupon?.code ?? null,
        delivery_fee: halalasToRiyals(deliveryFee),
        payment_method: input.paymentMethod,
        status: 'pending',
        created_at: createdAt,
      },
    };
  }

  return {
    place(input: OrderInput, now?: Date): PlaceResult {
      return db.transaction(() => place(input, now)).immediate();
    },
  };
}
