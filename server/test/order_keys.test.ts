/*
 * Exercises the send-order endpoint with and without an Idempotency-Key: a repeated key must bring
 * back the first answer, not a second order. A root hook starts one shop, reads the price of
 * product 12 and signs in two customers. The tests then send hand-built bodies through sendOrder
 * and compare the table counts taken before and after. Database, tokens and clock are shared by
 * the tests, so those that expect a new order under a key use a key of their own and measure
 * counts from their own start.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';

import type { ProductJson } from '../src/catalog/catalog.ts';
import { ORDER_KEY_LIFETIME_MS } from '../src/checkout/order_keys.ts';
import { DEMO_CUSTOMER } from '../src/seed/users.ts';
import { callApi, makeTempDir, shopIn } from './helpers.ts';

const temp = makeTempDir();
/**
 * Has to name the file that shopIn uses when no file option is given, because count opens it
 * directly.
 */
const dbPath = `${temp.dir}/shop.sqlite`;
/** The order keys' clock: it moves only when a test moves it. */
let clock = Date.UTC(2030, 0, 1);
let app: FastifyInstance;
let token: string;
let otherToken: string;
let price: number;

/**
 * The unparsed text is kept next to the parsed body so that a replay can be compared character by
 * character. A reply without the replay header has undefined in `replayed`.
 */
type Reply = { status: number; body: Record<string, unknown>; raw: string; replayed: unknown };

async function signIn(phone: string, password: string): Promise<string> {
  const login = await callApi<{ data: { token: string } }>(app, 'POST', '/login', {
    json: { phone, password },
  });
  return login.body.data.token;
}

// The steps build on each other: the shop must run before the price can be read, and the second
// customer must be registered before signing in.
before(async () => {
  app = await shopIn(temp.dir, { now: () => clock });
  const products = await callApi<{ data: ProductJson[] }>(app, 'GET', '/products');
  price = products.body.data.find((product) => product.id === 12)!.price;
  token = await signIn(DEMO_CUSTOMER.phone, DEMO_CUSTOMER.password);
  const password = 'another-pass';
  const registered = await callApi(app, 'POST', '/register', {
    json: {
      name: 'سارة',
      email: 'sara@example.com',
      phone: '0500000077',
      password,
      password_confirmation: password,
    },
  });
  assert.equal(registered.status, 201, JSON.stringify(registered.body));
  otherToken = await signIn('0500000077', password);
});
after(async () => {
  await app.close();
  temp.remove();
});

/**
 * Writes 350 as "350.0" and 349.5 as "349.5". JSON.stringify would drop the ".0", which is why the
 * order body is put together as text.
 */
const double = (value: number): string => (Number.isInteger(value) ? `${value}.0` : String(value));

/** The app's send-order body for `quantity` of product 12, paid with `method`. */
function orderBody(quantity: number, method = 'mada', linePrice = price): string {
  const subtotal = linePrice * quantity;
  // Delivery is free only above 1000: a subtotal of 1000 becomes 1050, while 1002 stays 1002.
  const total = subtotal + (subtotal > 1000 ? 0 : 50);
  return (
    `{"items":[{"product_id":"12","quantity":${quantity},"price":${double(linePrice)}}],` +
    `"total_amount":${double(total)},"payment_method":"${method}","status":"pending"}`
  );
}

function sendOrder(body: string, key?: string, bearer = token): Promise<Reply> {
  const headers: Record<string, string> = {
    'content-type': 'application/json',
    authorization: `Bearer ${bearer}`,
  };
  // Compared with undefined rather than tested for truth, so an empty key is still sent as an
  // empty header. The bad-key tests need that case.
  if (key !== undefined) headers['idempotency-key'] = key;
  return app
    .inject({ method: 'POST', url: '/admin/api/send-order', headers, payload: body })
    .then((response) => ({
      status: response.statusCode,
      body: response.json(),
      raw: response.body,
      replayed: response.headers['idempotent-replayed'],
    }));
}

function count(table: 'orders' | 'order_items'): number {
  const db = new Database(dbPath, { readonly: true });
  try {
    // SQL cannot bind a table name as a parameter, so it is written into the text; the parameter's
    // type limits it to two names.
    return (db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n;
  } finally {
    db.close();
  }
}

const orderId = (reply: Reply) => (reply.body.data as { id: number }).id;

describe('send-order with an Idempotency-Key', () => {
  it('answers a repeat of the key with the first answer and stores one order', async () => {
    const orders = count('orders');
    const lines = count('order_items');
    const first = await sendOrder(orderBody(2), 'purchase-a');
    assert.equal(first.status, 201, first.raw);
    assert.equal(first.replayed, undefined);
    const again = await sendOrder(orderBody(2), 'purchase-a');
    assert.equal(again.status, 201, again.raw);
    assert.equal(again.raw, first.raw);
    assert.equal(again.replayed, 'true');
    assert.equal(count('orders'), orders + 1);
    assert.equal(count('order_items'), lines + 1);
  });

  it('stores one order for two copies sent at the same time', async () => {
    const orders = count('orders');
    // Both requests are started before either answer is awaited, so the second cannot count on a
    // finished first order. Which of the two is marked as replayed is left open.
    const replies = await Promise.all([
      sendOrder(orderBody(3), 'purchase-b'),
      sendOrder(orderBody(3), 'purchase-b'),
    ]);
    assert.deepEqual(
      replies.map((reply) => reply.status),
      [201, 201],
    );
    assert.equal(orderId(replies[0]!), orderId(replies[1]!));
    assert.equal(count('orders'), orders + 1);
  });

  it('refuses the key with another order and stores nothing', async () => {
    await sendOrder(orderBody(1), 'purchase-c');
    const orders = count('orders');
    // The first body changes the quantity, the second only the payment method, so a difference in
    // either is enough for a refusal.
    for (const body of [orderBody(4), orderBody(1, 'paypal')]) {
      const reply = await sendOrder(body, 'purchase-c');
      assert.equal(reply.status, 422, reply.raw);
      assert.equal(reply.body.success, false);
      assert.equal(reply.body.message, 'مفتاح الطلب مستخدم لطلب آخر');
    }
    assert.equal(count('orders'), orders);
  });

  it("keeps each customer's keys apart", async () => {
    const mine = await sendOrder(orderBody(1), 'purchase-d');
    // Key and body are the same as before; only the bearer token differs, so the customer must be
    // part of what identifies a key.
    const theirs = await sendOrder(orderBody(1), 'purchase-d', otherToken);
    assert.equal(theirs.status, 201, theirs.raw);
    assert.equal(theirs.replayed, undefined);
    assert.notEqual(orderId(theirs), orderId(mine));
  });

  it('keeps no key for a refused order: the same key goes through once it is mended', async () => {
    // A line price of 1 gives a total of 1 + 50 = 51, so the body agrees with itself and is
    // refused for differing from the catalog price.
    const refused = await sendOrder(orderBody(1, 'mada', 1), 'purchase-e');
    assert.equal(refused.status, 422, refused.raw);
    const orders = count('orders');
    const saved = await sendOrder(orderBody(1), 'purchase-e');
    assert.equal(saved.status, 201, saved.raw);
    assert.equal(saved.replayed, undefined);
    assert.equal(count('orders'), orders + 1);
  });

  it('remembers a key for 24 hours, then takes it as a new purchase', async () => {
    const first = await sendOrder(orderBody(5), 'purchase-f');
    // Stops one millisecond short of the lifetime; the later step of 2 lands one millisecond past
    // it. The exact boundary is not tested.
    clock += ORDER_KEY_LIFETIME_MS - 1;
    const within = await sendOrder(orderBody(5), 'purchase-f');
    assert.equal(within.replayed, 'true');
    assert.equal(orderId(within), orderId(first));
    clock += 2;
    // Counted only now, after the replay, so the difference of one below belongs to the late
    // request alone.
    const orders = count('orders');
    const later = await sendOrder(orderBody(5), 'purchase-f');
    assert.equal(later.status, 201, later.raw);
    assert.equal(later.replayed, undefined);
    assert.notEqual(orderId(later), orderId(first));
    assert.equal(count('orders'), orders + 1);
  });

  const badKeys: [string, string][] = [
    ['an empty key', ''],
    ['a key with a blank', 'purchase g'],
    ['a key of 256 characters', 'k'.repeat(256)],
    ['a key with a character outside ASCII', 'طلب-1'],
  ];
  for (const [name, key] of badKeys) {
    it(`refuses ${name} with 400 and stores nothing`, async () => {
      const orders = count('orders');
      const reply = await sendOrder(orderBody(1), key);
      assert.equal(reply.status, 400, reply.raw);
      assert.equal(reply.body.message, 'مفتاح الطلب غير صالح');
      assert.equal(count('orders'), orders);
    });
  }

  it('without the header, stores every request as a new order, as before', async () => {
    const orders = count('orders');
    const first = await sendOrder(orderBody(1));
    const second = await sendOrder(orderBody(1));
    assert.deepEqual([first.status, second.status], [201, 201]);
    assert.notEqual(orderId(first), orderId(second));
    assert.equal(count('orders'), orders + 2);
  });
});
