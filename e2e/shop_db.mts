import { createRequire } from 'node:module';
import { join } from 'node:path';

import { root, type Shop } from './harness.mts';

/** What the demo shop stored, read from its SQLite file beside the app. */

// The shop's own SQLite driver.
type Statement = { all(...params: unknown[]): unknown[]; run(...params: unknown[]): unknown };
type Sqlite = { prepare(sql: string): Statement; close(): void };
const Database = createRequire(join(root, 'server', 'package.json'))('better-sqlite3') as new (
  path: string,
  options?: { readonly?: boolean },
) => Sqlite;

function query<T>(shop: Shop, sql: string, ...params: unknown[]): T[] {
  const db = new Database(shop.dbPath, { readonly: true });
  try {
    return db.prepare(sql).all(...params) as T[];
  } finally {
    db.close();
  }
}

/** Changes what the shop holds, as the shop's staff would behind the app. */
export function change(shop: Shop, sql: string, ...params: unknown[]): void {
  const db = new Database(shop.dbPath);
  try {
    db.prepare(sql).run(...params);
  } finally {
    db.close();
  }
}

export type OrderRow = {
  id: number;
  total_amount_halalas: number;
  payment_method: string;
  status: string;
  coupon_code: string | null;
  discount_amount_halalas: number | null;
};
export type LineRow = { product_id: number; quantity: number; price_halalas: number };

/** The orders of the customer with this phone stored after `afterId`. */
export function customerOrders(shop: Shop, phone: string, afterId = 0): OrderRow[] {
  return query<OrderRow>(
    shop,
    `SELECT orders.id, total_amount_halalas, payment_method, status, coupon_code,
            discount_amount_halalas
       FROM orders JOIN users ON users.id = orders.client_id
      WHERE users.phone = ? AND orders.id > ? ORDER BY orders.id`,
    phone,
    afterId,
  );
}

export const lastOrderId = (shop: Shop): number =>
  query<{ id: number | null }>(shop, 'SELECT max(id) AS id FROM orders')[0]?.id ?? 0;

export const orderLines = (shop: Shop, orderId: number) =>
  query<LineRow>(
    shop,
    'SELECT product_id, quantity, price_halalas FROM order_items WHERE order_id = ? ORDER BY id',
    orderId,
  );

export const halalas = (riyals: number) => Math.round(riyals * 100);
export const withDelivery = (subtotal: number) => subtotal + (subtotal > 1000 ? 0 : 50);
