/*
 * Sends pairs of overlapping orders to the shop and checks that a key whose first request is still
 * being handled gets no second order, while other keys and other customers go ahead. One app on
 * one temporary SQLite file serves the tests, built with a 300 ms delay per order so that
 * whileInFlight can slip a second request in after 50 ms. The before hook fetches a price and
 * signs in two customers, and orderBody and sendOrder read those values when called, so neither
 * may run earlier. Stored orders are counted in the file itself and compared with a count taken
 * within the test, because orders pile up from one test to the next.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';

import type { ProductJson } from '../src/catalog/catalog.ts';
import { DEMO_CUSTOMER } from '../src/seed/users.ts';
import { callApi, makeTempDir, shopIn } from './helpers.ts';

// A shop that takes its time over each order, so a second request can arrive while the first
// one with its key is still being handled.
const temp = makeTempDir();
/**
 * Must name the file shopIn picks by default, as orderCount opens this path on its own.
 */
const dbPath = `${temp.dir}/shop.sqlite`;
let app: FastifyInstance;
let token: string;
let otherToken: string;
let price: number;

async function signIn(phone: string, password: string): Promise<string> {
  const login = await callApi<{ data: { token: string } }>(app, 'POST', '/login', {
    json: { phone, password },
  });
  return login.body.data.token;
}

before(async () => {
  app = await shopIn(temp.dir, { sendOrderDelayMs: 300 });
  const products = await callApi<{ data: ProductJson[] }>(app, 'GET', '/products');
  // Product 12 must be in the seeded catalogue, since orderBody orders that one; without it this
  // hook throws and no test can run.
  price = products.body.data.find((product) => product.id === 12)!.price;
  token = await signIn(DEMO_CUSTOMER.phone, DEMO_CUSTOMER.password);
  const password = 'another-pass';
  const registered = await callApi(app, 'POST', '/register', {
    json: {
      name: 'سارة',
      email: 'sara@example.com',
      phone: '0500000078',
      password,
      password_confirmation: password,
    },
  });
  assert.equal(registered.status, 201, JSON.stringify(registered.body));
  otherToken = await signIn('0500000078', password);
});
after(async () => {
  await app.close();
  temp.remove();
});

type Reply = { status: number; body: Record<string, unknown>; raw: string; headers: Headers };
type Headers = Record<string, string | string[] | number | undefined>;

/**
 * Writes the order as JSON text. Delivery adds 50 unless the subtotal is above 1000: at a price of
 * 400, two pieces make 800 and a total of 850.0, three make 1200.0 with nothing added. The default
 * price is read at call time, after the hook has set it.
 */
function orderBody(quantity: number, linePrice = price): string {
  const subtotal = linePrice * quantity;
  const total = subtotal + (subtotal > 1000 ? 0 : 50);
  // JSON.stringify would write 850 for a whole number, so the decimal form 850.0 is put together
  // by hand.
  const double = (value: number) => (Number.isInteger(value) ? `${value}.0` : String(value));
  return (
    `{"items":[{"product_id":"12","quantity":${quantity},"price":${double(linePrice)}}],` +
    `"total_amount":${double(total)},"payment_method":"paypal","status":"pending"}`
  );
}

/**
 * Injects directly instead of through callApi, which would stringify the finished text a second
 * time and doesn't return the raw reply used in the failure messages.
 */
function sendOrder(body: string, key: string, bearer = token): Promise<Reply> {
  return app
    .inject({
      method: 'POST',
      url: '/admin/api/send-order',
      headers: {
        'content-type': 'application/json',
        authorization: `Bearer ${bearer}`,
        'idempotency-key': key,
      },
      payload: body,
    })
    .then((response) => ({
      status: response.statusCode,
      body: response.json(),
      raw: response.body,
      headers: response.headers,
    }));
}

function orderCount(): number {
  // A separate connection sees just what the app has committed, so an order still being handled
  // isn't counted.
  const db = new Database(dbPath, { readonly: true });
  try {
    return (db.prepare('SELECT count(*) AS n FROM orders').get() as { n: number }).n;
  } finally {
    db.close();
  }
}

const orderId = (reply: Reply) => (reply.body.data as { id: number }).id;

/** Sends `later` once `first` is surely being handled (the shop holds each order 300 ms). */
async function whileInFlight(first: () => Promise<Reply>, later: () => Promise<Reply>) {
  // Started but not awaited: awaiting here would let the first order finish before the second is
  // sent, and nothing would overlap.
  const firstReply = first();
  await new Promise((resolve) => setTimeout(resolve, 50));
  const laterReply = await later();
  return [await firstReply, laterReply] as const;
}

describe('send-order while a request with the same key is being handled', () => {
  it('answers the repeat 409 with Retry-After, stores one order, and replays it after', async () => {
    const orders = orderCount();
    const [first, repeat] = await whileInFlight(
      () => sendOrder(orderBody(2), 'flight-a'),
      () => sendOrder(orderBody(2), 'flight-a'),
    );
    assert.equal(first.status, 201, first.raw);
    assert.equal(repeat.status, 409, repeat.raw);
    assert.equal(repeat.headers['retry-after'], '1');
    assert.equal(repeat.body.success, false);
    assert.equal(repeat.body.message, 'الطلب بهذا المفتاح قيد المعالجة');
    assert.equal(orderCount(), orders + 1);

    // The first request has been answered by now, so the same key and body bring back the stored
    // reply with the same order id, and the count stays put.
    const again = await sendOrder(orderBody(2), 'flight-a');
    assert.equal(again.status, 201, again.raw);
    assert.equal(again.headers['idempotent-replayed'], 'true');
    assert.equal(orderId(again), orderId(first));
    assert.equal(orderCount(), orders + 1);
  });

  it('answers 409 to a repeat with another body too, without judging it', async () => {
    const [first, other] = await whileInFlight(
      () => sendOrder(orderBody(1), 'flight-b'),
      () => sendOrder(orderBody(7), 'flight-b'),
    );
    assert.equal(first.status, 201, first.raw);
    assert.equal(other.status, 409, other.raw);
    // Once the first is stored, that other body is what it always was: another order's key.
    const after = await sendOrder(orderBody(7), 'flight-b');
    assert.equal(after.status, 422, after.raw);
  });

  // The requests are functions because this list is built before the hook has run; calling
  // orderBody here would find no price yet.
  const apart: [string, string, () => Promise<Reply>][] = [
    ['another key of the same customer', 'flight-c', () => sendOrder(orderBody(3), 'flight-c2')],
    [
      'the same key of another customer',
      'flight-e',
      () => sendOrder(orderBody(3), 'flight-e', otherToken),
    ],
  ];
  for (const [name, key, second] of apart) {
    it(`handles ${name} at the same time`, async () => {
      const orders = orderCount();
      const [first, other] = await whileInFlight(() => sendOrder(orderBody(3), key), second);
      assert.deepEqual([first.status, other.status], [201, 201], `${first.raw} ${other.raw}`);
      assert.notEqual(orderId(first), orderId(other));
      assert.equal(orderCount(), orders + 2);
    });
  }

  it('frees the key once a refused first request is answered', async () => {
    // A line price of 1 gives a total of 51, which the shop refuses.
    const [refused, repeat] = await whileInFlight(
      () => sendOrder(orderBody(1, 1), 'flight-d'),
      () => sendOrder(orderBody(1, 1), 'flight-d'),
    );
    assert.equal(refused.status, 422, refused.raw);
    assert.equal(repeat.status, 409, repeat.raw);
    // Counted after the refusal, so the one added order can only be the mended one. That body
    // differs from the refused one and still gets 201, which shows that a refused order doesn't
    // bind its key.
    const orders = orderCount();
    const mended = await sendOrder(orderBody(1), 'flight-d');
    assert.equal(mended.status, 201, mended.raw);
    assert.equal(orderCount(), orders + 1);
  });
});
