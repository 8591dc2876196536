/*
 * Writes a fixed set of past orders for the demo customer straight into the database. Each entry
 * names its products by position, which is resolved against the products read in id order; the
 * prices of those rows give the subtotal, the delivery fee and the stored line prices. The
 * customer is looked up by phone, so both the customer and the catalog must be seeded first;
 * otherwise nothing is inserted and the result is 0.
 */
import { deliveryFeeFor } from '../checkout/orders.ts';
import type { Db } from '../db/database.ts';
import { DEMO_CUSTOMER } from './users.ts';

const DAY = 24 * 60 * 60 * 1000;

/** The demo customer's past orders, one in every state, newest last. */
const demoOrders: readonly {
  status: 'new' | 'progress' | 'delivered' | 'cancelled';
  daysAgo: number;
  paymentMethod: 'paypal' | 'mada';
  /** Positions in the catalog's id order, and quantities. */
  lines: readonly { product: number; quantity: number }[];
}[] = [
  {
    status: 'delivered',
    daysAgo: 40,
    paymentMethod: 'mada',
    lines: [
      { product: 0, quantity: 1 },
      { product: 3, quantity: 2 },
      { product: 7, quantity: 1 },
    ],
  },
  {
    status: 'cancelled',
    daysAgo: 21,
    paymentMethod: 'paypal',
    lines: [{ product: 5, quantity: 1 }],
  },
  {
    status: 'progress',
    daysAgo: 6,
    paymentMethod: 'paypal',
    lines: [
      { product: 10, quantity: 3 },
      { product: 12, quantity: 1 },
    ],
  },
  { status: 'new', daysAgo: 1, paymentMethod: 'mada', lines: [{ product: 15, quantity: 2 }] },
];

/**
 * Gives the demo customer an order history. Needs the catalog: with fewer products than the
 * orders name (a benchmark shop of a few products), no orders are added. Returns how many were.
 */
export function seedOrders(db: Db, now: Date = new Date()): number {
  const customer = db
    .prepare<[string], { id: number }>('SELECT id FROM users WHERE phone = ?')
    .get(DEMO_CUSTOMER.phone);
  if (!customer) return 0;
  const products = db
    .prepare<[], { id: number; price_halalas: number }>(
      'SELECT id, price_halalas FROM products ORDER BY id',
    )
    .all();
  // The highest position in the table is 15, so 16 products are the least that will do. Testing
  // this before the first insert keeps a small catalog from getting only part of the history.
  const highest = Math.max(...demoOrders.flatMap((order) => order.lines.map((l) => l.product)));
  if (products.length <= highest) return 0;

  const insertOrder = db.prepare<[number, number, number, string, string, string]>(
    `INSERT INTO orders (client_id, total_amount_halalas, delivery_fee_halalas, payment_method,
       status, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const insertLine = db.prepare<[number, number, number, number, number]>(
    `INSERT INTO order_items (order_id, client_id, product_id, quantity, price_halalas)
     VALUES (?, ?, ?, ?, ?)`,
  );
  for (const order of demoOrders) {
    // The length check above means each position has a row, so the empty branch drops nothing
    // here. The spread keeps the product's id and price beside the quantity.
    const lines = order.lines.flatMap(({ product, quantity }) => {
      const row = products[product];
      return row === undefined ? [] : [{ ...row, quantity }];
    });
    // Whole halalas: two of a product at 15000 add 30000. The fee is worked out from this sum and
    // is included in the stored total.
    const subtotal = lines.reduce((sum, line) => sum + line.price_halalas * line.quantity, 0);
    const createdAt = new Date(now.getTime() - order.daysAgo * DAY).toISOString();
    // The driver may report the row id as a number or a bigint; the line inserts below are typed
    // for a number.
    const orderId = Number(
      insertOrder.run(
        customer.id,
        subtotal + deliveryFeeFor(subtotal),
        deliveryFeeFor(subtotal),
        order.paymentMethod,
        order.status,
        createdAt,
      ).lastInsertRowid,
    );
    for (const line of lines) {
      insertLine.run(orderId, customer.id, line.id, line.quantity, line.price_halalas);
    }
  }
  return demoOrders.length;
}
