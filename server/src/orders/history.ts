import type { OrderJson } from '../checkout/orders.ts';
import type { Db } from '../db/database.ts';
import { halalasToRiyals } from '../money.ts';

/** One order line; the app keeps the lines whose `order_id` is the order it shows. */
export interface OrderLineJson {
  id: number;
  client_id: number;
  order_id: number;
  product_id: number;
  quantity: number;
  price: number;
}

interface OrderRow {
  id: number;
  client_id: number;
  total_amount_halalas: number;
  discount_amount_halalas: number | null;
  coupon_code: string | null;
  delivery_fee_halalas: number | null;
  payment_method: string;
  status: string;
  created_at: string;
}

interface LineRow {
  id: number;
  client_id: number;
  order_id: number;
  product_id: number;
  quantity: number;
  price_halalas: number;
}

export type CancelResult =
  | { readonly ok: true; readonly order: OrderJson }
  | { readonly ok: false; readonly reason: 'not_found' | 'final'; readonly status?: string };

const ORDER_COLUMNS = `id, client_id, total_amount_halalas, discount_amount_halalas, coupon_code,
  delivery_fee_halalas, payment_method, status, created_at`;

const orderJson = (row: OrderRow): OrderJson => ({
  id: row.id,
  client_id: row.client_id,
  total_amount: halalasToRiyals(row.total_amount_halalas),
  discount_amount:
    row.discount_amount_halalas === null ? null : halalasToRiyals(row.discount_amount_halalas),
  coupon_code: row.coupon_code,
  delivery_fee:
    row.delivery_fee_halalas === null ? null : halalasToRiyals(row.delivery_fee_halalas),
  payment_method: row.payment_method,
  status: row.status,
  created_at: row.created_at,
});

const lineJson = (row: LineRow): OrderLineJson => ({
  id: row.id,
  client_id: row.client_id,
  order_id: row.order_id,
  product_id: row.product_id,
  quantity: row.quantity,
  price: halalasToRiyals(row.price_halalas),
});

/**
 * The order history of one customer. Every query names the customer, so no call can reach
 * another customer's orders or lines, whatever ids it is given.
 */
export function createOrderHistory(db: Db) {
  const ordersOf = db.prepare<[number], OrderRow>(
    `SELECT ${ORDER_COLUMNS} FROM orders WHERE client_id = ? ORDER BY created_at DESC, id DESC`,
  );
  // Lines are matched through their order, not through their own client_id column.
  const linesOf = db.prepare<[number], LineRow>(
    `SELECT order_items.id, orders.client_id, order_items.order_id, order_items.product_id,
            order_items.quantity, order_items.price_halalas
       FROM order_items JOIN orders ON orders.id = order_items.order_id
      WHERE orders.client_id = ?
      ORDER BY order_items.order_id DESC, order_items.id`,
  );
  const orderOf = db.prepare<[number, number], OrderRow>(
    `SELECT ${ORDER_COLUMNS} FROM orders WHERE id = ? AND client_id = ?`,
  );
  const cancel = db.prepare<[number, number]>(
    `UPDATE orders SET status = 'cancelled'
      WHERE id = ? AND client_id = ? AND status NOT IN ('delivered', 'cancelled')`,
  );

  return {
    orders: (clientId: number): OrderJson[] => ordersOf.all(clientId).map(orderJson),

    lines: (clientId: number): OrderLineJson[] => linesOf.all(clientId).map(lineJson),

    /**
     * Cancels one of the customer's orders unless it is delivered. The test and the change are
     * one statement, so a delivery recorded meanwhile cannot be undone. Cancelling an order that
     * is already cancelled succeeds without changing it: a repeated request (a double tap, a
     * retry after a lost answer) gets the answer the first one got.
     */
    cancel(orderId: number, clientId: number): CancelResult {
      return db.transaction((): CancelResult => {
        const changed = cancel.run(orderId, clientId).changes > 0;
        const row = orderOf.get(orderId, clientId);
        if (!row) return { ok: false, reason: 'not_found' };
        if (!changed && row.status !== 'cancelled') {
          return { ok: false, reason: 'final', status: row.status };
        }
        return { ok: true, order: orderJson(row) };
      })();
    },
  };
}
