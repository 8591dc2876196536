/*
 * Tests the order history, the order lines, single products and cancelling against one shop with
 * two signed-in customers. prepareCustomers provides both, and gives the second one an order
 * inserted directly into the database, so that access across customers can be tried in both
 * directions. The tests share these orders and change them as they go. The listing suite must see
 * the demo orders before the cancel suite alters their states, and the second customer's order
 * must stay new until the last test cancels it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import Database from 'better-sqlite3';

import type { ProductJson } from '../src/catalog/catalog.ts';
import { deliveryFeeFor, type OrderJson } from '../src/checkout/orders.ts';
import type { OrderLineJson } from '../src/orders/history.ts';
import { DEMO_CUSTOMER } from '../src/seed/users.ts';
import { callApi, shopForTests } from './helpers.ts';

/**
 * prepareCustomers can be passed before its definition because function declarations are hoisted.
 * It uses `shop`, `demo` and `other`, so it may run only once these module-level variables have
 * been initialised.
 */
const shop = shopForTests(prepareCustomers);

type Reply<T = unknown> = {
  status: number;
  /**
   * The open record next to the envelope members is needed for /products/<id>, whose body is the
   * product itself and has no `data`.
   */
  body: { success?: unknown; message?: unknown; data?: T } & Record<string, unknown>;
};

function call<T = unknown>(
  method: 'GET' | 'POST' | 'PUT',
  url: string,
  options: { token?: string; json?: unknown; form?: string } = {},
): Promise<Reply<T>> {
  // Exactly what the app sends with a cancel.
  const formType = 'application/x-www-form-urlencoded; charset=utf-8';
  return callApi<Reply<T>['body']>(shop.app, method, url, { formType, ...options });
}

type Customer = { id: number; token: string };

async function signIn(phone: string, password: string): Promise<Customer> {
  const reply = await call<{ token: string; user: { id: number } }>('POST', '/login', {
    json: { phone, password },
  });
  // Checked first so that a failed sign-in shows the server's answer here, instead of surfacing
  // later as a token with the text "undefined".
  assert.equal(reply.status, 200, JSON.stringify(reply.body));
  return { id: Number(reply.body.data?.user.id), token: String(reply.body.data?.token) };
}

let demo: Customer;
let other: Customer;
/** An order of the other customer, written straight into the shop's database. */
let otherOrderId: number;

/** Signs in the demo customer and a second one, who has an order of its own. */
async function prepareCustomers(): Promise<void> {
  demo = await signIn(DEMO_CUSTOMER.phone, DEMO_CUSTOMER.password);
  const registered = await call('POST', '/register', {
    json: {
      name: 'سارة',
      phone: '0555555555',
      email: 'sara@example.com',
      password: 'secret1',
      password_confirmation: 'secret1',
    },
  });
  // Signing in below needs this account, so a refused registration stops the preparation here with
  // its reply.
  assert.equal(registered.status, 201, JSON.stringify(registered.body));
  other = await signIn('0555555555', 'secret1');

  const db = new Database(shop.dbPath);
  try {
    // The total fits the line inserted next: one piece at 7000 halalas plus 5000 for delivery
    // makes 12000. The row id is converted because better-sqlite3 types it as number or bigint.
    otherOrderId = Number(
      db
        .prepare(
          `INSERT INTO orders (client_id, total_amount_halalas, payment_method, status, created_at)
           VALUES (?, 12000, 'mada', 'new', ?)`,
        )
        .run(other.id, new Date().toISOString()).lastInsertRowid,
    );
    // Inserted second because the line needs the id that the order has just received.
    db.prepare(
      `INSERT INTO order_items (order_id, client_id, product_id, quantity, price_halalas)
       VALUES (?, ?, 1, 1, 7000)`,
    ).run(otherOrderId, other.id);
  } finally {
    db.close();
  }
}

/**
 * Reads the list anew at each call, so callers see the current states. A reply without data counts
 * as an empty list, which then fails in orderIn or in the comparison.
 */
const ordersOf = async (customer: Customer) =>
  (
    await call<OrderJson[]>('GET', `/orders/client/${customer.id}`, {
      token: customer.token,
    })
  ).body.data ?? [];

/**
 * Returns the first match in the order of the list. Once several orders share a status, as after
 * the cancel tests, that is the one listed first.
 */
const orderIn = (orders: OrderJson[], status: string): OrderJson => {
  const found = orders.find((order) => order.status === status);
  assert.ok(found, `an order with status ${status}`);
  return found;
};

describe('GET /orders/client/<id>', () => {
  it('answers the demo customer orders in every state, newest first', async () => {
    const reply = await call<OrderJson[]>('GET', `/orders/client/${demo.id}`, {
      token: demo.token,
    });
    assert.equal(reply.status, 200);
    assert.equal(reply.body.success, true);
    const orders = reply.body.data ?? [];
    assert.deepEqual(
      orders.map((order) => order.status),
      ['new', 'progress', 'cancelled', 'delivered'],
    );
    const dates = orders.map((order) => order.created_at);
    // Sorted as a copy because sort changes its array in place. ISO timestamps of the same form
    // sort by time when sorted as text.
    assert.deepEqual(dates, [...dates].sort().reverse());
    for (const order of orders) {
      assert.equal(order.client_id, demo.id);
      assert.equal(typeof order.total_amount, 'number');
      assert.match(order.created_at, /^\d{4}-\d{2}-\d{2}T/);
      assert.ok(['paypal', 'mada'].includes(order.payment_method));
    }
  });

  it('gives each order the total of its lines plus the delivery fee', async () => {
    const lines = (await call<OrderLineJson[]>('GET', '/order_items/', { token: demo.token })).body
      .data;
    for (const order of await ordersOf(demo)) {
      // Sums in whole halalas to keep floating-point error out: a price of 349.5 taken twice is
      // 34950 * 2 = 69900. deliveryFeeFor takes and returns halalas as well.
      const subtotal = (lines ?? [])
        .filter((line) => line.order_id === order.id)
        .reduce((sum, line) => sum + Math.round(line.price * 100) * line.quantity, 0);
      // Without this, an order whose lines were missing would have a subtotal of 0 and could still
      // match if its total were just the fee.
      assert.ok(subtotal > 0, `order ${order.id} has lines`);
      assert.equal(Math.round(order.total_amount * 100), subtotal + deliveryFeeFor(subtotal));
      // The fee is also listed apart, so the history can show what was paid.
      assert.equal(order.delivery_fee, deliveryFeeFor(subtotal) / 100);
    }
  });

  // Paths and tokens are functions because this table is built while the suite is being declared,
  // before the customers are signed in. Plain values would read `demo` and `other` while they are
  // still undefined.
  for (const [name, path, token] of [
    ['another customer id', () => `/orders/client/${demo.id}`, () => other.token],
    ['a padded own id', () => `/orders/client/0${other.id}`, () => other.token],
    ['an id that is not a number', () => '/orders/client/me', () => other.token],
  ] as const) {
    it(`refuses ${name} with 403 and no orders`, async () => {
      const reply = await call('GET', path(), { token: token() });
      assert.equal(reply.status, 403);
      assert.equal(reply.body.success, false);
      assert.equal(reply.body.data, undefined);
    });
  }

  it('asks for a sign-in without a token or with an unknown one', async () => {
    // The second value is a token the shop did not issue; it must be answered just like a missing
    // one.
    for (const token of [undefined, 'x'.repeat(43)]) {
      const reply = await call('GET', `/orders/client/${demo.id}`, token ? { token } : {});
      assert.equal(reply.status, 401);
      assert.equal(reply.body.success, false);
    }
  });
});

describe('GET /order_items/', () => {
  it('answers only the lines of the token owner orders', async () => {
    const demoOrderIds = new Set((await ordersOf(demo)).map((order) => order.id));
    const demoLines =
      (await call<OrderLineJson[]>('GET', '/order_items/', { token: demo.token })).body.data ?? [];
    // Holds if each order has at least one line. The loop then checks ownership line by line,
    // which an empty answer would pass unnoticed.
    assert.ok(demoLines.length >= demoOrderIds.size);
    for (const line of demoLines) {
      assert.ok(demoOrderIds.has(line.order_id), `line ${line.id} of order ${line.order_id}`);
      assert.equal(line.client_id, demo.id);
      assert.ok(Number.isInteger(line.quantity) && line.quantity > 0);
      assert.equal(typeof line.price, 'number');
    }

    const otherLines =
      (await call<OrderLineJson[]>('GET', '/order_items/', { token: other.token })).body.data ?? [];
    // The second customer has exactly the one line inserted during preparation, so any line of the
    // demo customer would show up here.
    assert.deepEqual(
      otherLines.map((line) => line.order_id),
      [otherOrderId],
    );
  });

  it('asks for a sign-in without a token', async () => {
    assert.equal((await call('GET', '/order_items/')).status, 401);
  });
});

describe('GET /products/<id>', () => {
  it('answers the product object itself, without an envelope', async () => {
    // Takes whichever product is listed first, then expects the single-product answer to equal
    // that entry member for member.
    const listed = (await call<ProductJson[]>('GET', '/products')).body.data?.[0];
    assert.ok(listed);
    const reply = await call('GET', `/products/${listed.id}`, { token: demo.token });
    assert.equal(reply.status, 200);
    assert.deepEqual(reply.body, listed);
    assert.equal('success' in reply.body, false);
  });

  // "01" and "1.0" both convert to the number 1, so they get a 404 only if the id is matched as
  // text and not merely converted.
  for (const id of ['999999', '01', 'abc', '1.0']) {
    it(`answers 404 for the id ${id}`, async () => {
      const reply = await call('GET', `/products/${id}`, { token: demo.token });
      assert.equal(reply.status, 404);
      assert.equal(reply.body.success, false);
    });
  }
});

describe('PUT /orders/<id>/cancel', () => {
  // Sends the form the app sends unless a test passes another. The token member is left out
  // altogether when there is none, which makes the request an unsigned one.
  const cancel = (id: number | string, token?: string, form = 'status=cancelled') =>
    call('PUT', `/orders/${id}/cancel`, { form, ...(token ? { token } : {}) });

  it('cancels an active order of the owner, which is then listed as cancelled', async () => {
    for (const status of ['new', 'progress']) {
      // The list is read again for each status, since the previous round has already changed one
      // of the orders.
      const order = orderIn(await ordersOf(demo), status);
      const reply = await cancel(order.id, demo.token);
      assert.equal(reply.status, 200, JSON.stringify(reply.body));
      assert.equal(reply.body.success, true);
      const after = (await ordersOf(demo)).find((listed) => listed.id === order.id);
      assert.equal(after?.status, 'cancelled');
    }
  });

  it('refuses to cancel a delivered order, leaving it as it is', async () => {
    const order = orderIn(await ordersOf(demo), 'delivered');
    const reply = await cancel(order.id, demo.token);
    assert.equal(reply.status, 409);
    assert.equal(reply.body.success, false);
    assert.equal(
      (await ordersOf(demo)).find((listed) => listed.id === order.id)?.status,
      'delivered',
    );
  });

  it('answers a repeated cancel of a cancelled order with success and changes nothing', async () => {
    const order = orderIn(await ordersOf(demo), 'cancelled');
    // The whole list is kept, not just the one order, so a side effect on any other order of the
    // customer would fail the last comparison too.
    const before = await ordersOf(demo);
    for (let attempt = 0; attempt < 2; attempt += 1) {
      const reply = await cancel(order.id, demo.token);
      assert.equal(reply.status, 200, JSON.stringify(reply.body));
      assert.equal(reply.body.success, true);
      assert.equal((reply.body.data as OrderJson).status, 'cancelled');
    }
    assert.deepEqual(await ordersOf(demo), before);
  });

  it('treats another customer order as unknown and leaves it untouched', async () => {
    const reply = await cancel(otherOrderId, demo.token);
    // 404 rather than 403, so the answer does not tell that the order exists.
    assert.equal(reply.status, 404);
    assert.equal(orderIn(await ordersOf(other), 'new').id, otherOrderId);
  });

  it('asks for a sign-in without a token, and wants the status field', async () => {
    assert.equal((await cancel(otherOrderId)).status, 401);
    // The token belongs to the owner here, so the 422 comes from the form alone: first a status
    // other than cancelled, then an empty body.
    assert.equal((await cancel(otherOrderId, other.token, 'status=delivered')).status, 422);
    assert.equal((await cancel(otherOrderId, other.token, '')).status, 422);
    assert.equal(orderIn(await ordersOf(other), 'new').id, otherOrderId);
  });

  it('answers 404 for ids that name no order', async () => {
    for (const id of ['999999', '0', 'x']) {
      assert.equal((await cancel(id, other.token)).status, 404);
    }
  });

  it('cancels twice for the owner only: another customer still finds no such order', async () => {
    // Uses up the second customer's only order, so tests that expect it to be new have to come
    // earlier.
    const first = await cancel(otherOrderId, other.token);
    const again = await cancel(otherOrderId, other.token);
    assert.deepEqual([first.status, again.status], [200, 200]);
    assert.equal((await cancel(otherOrderId, demo.token)).status, 404);
    assert.equal(orderIn(await ordersOf(other), 'cancelled').id, otherOrderId);
  });
});
