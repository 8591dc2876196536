/*
 * Covers the way from a coupon to a stored order, the migrations that changed the order tables,
 * and the demo payment pages. Request bodies are built as JSON text by hand, because the app
 * writes whole amounts as "150.0" and JSON.stringify would not. Tests of orders send them with the
 * token obtained at setup and then read the tables through a second connection, since the replies
 * do not show all that was stored. The migration tests leave the shared shop alone and build
 * databases in memory.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import Database from 'better-sqlite3';

import type { ProductJson } from '../src/catalog/catalog.ts';
import { runMigrations } from '../src/db/database.ts';
import { migrations } from '../src/db/migrations.ts';
import { DEMO_CUSTOMER } from '../src/seed/users.ts';
import { getJson, shopForTests } from './helpers.ts';

/**
 * The function reads shop itself, so it can run only after shopForTests has returned. The three
 * variables below are filled then, which is why tests read them in their own bodies and not while
 * describe sets them up.
 */
const shop = shopForTests(signInTheCustomer);
let token: string;
let customerId: number;
let products: ProductJson[];

type Reply = { status: number; body: Record<string, unknown>; raw: string };

/** POSTs a JSON text exactly as given, like the app does. */
async function post(url: string, body: string, bearer?: string): Promise<Reply> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (bearer !== undefined) headers.authorization = `Bearer ${bearer}`;
  // The payload is passed as a string and so reaches the server character by character, including
  // forms such as "350.0" or a broken member.
  const response = await shop.app.inject({ method: 'POST', url, headers, payload: body });
  // Keeps the raw text beside the parsed body for checks on how a number is written, and as the
  // message of failing assertions.
  return { status: response.statusCode, body: response.json(), raw: response.body };
}

/** The shortest text with a fraction part, as the app writes doubles: 150 → "150.0". */
const double = (value: number): string => (Number.isInteger(value) ? `${value}.0` : String(value));

/**
 * Fails with the product's id if it is not in the catalog, so tests that send an unknown product
 * have to give a price of their own.
 */
const priceOf = (id: number): number => {
  const product = products.find((p) => p.id === id);
  assert.ok(product, `product ${id} is seeded`);
  return product.price;
};

/**
 * Without a price the catalog's is used; setting one lets a test send a price the shop must
 * refuse.
 */
type Line = { id: number; quantity: number; price?: number };

/** The send-order body the app builds, members in the app's order. */
function orderBody(
  lines: readonly Line[],
  options: {
    /**
     * Replaces the computed total, for sending one that does not add up.
     */
    total?: number;
    method?: string;
    status?: string;
    coupon?: { code: string; discount: number };
    /**
     * Raw JSON text put before the closing brace. It has to begin with a comma, for example
     * ',"client_id":999'.
     */
    extra?: string;
  } = {},
): string {
  // Uses the price that is sent, so a body with a false price still adds up and the price is its
  // only fault.
  const subtotal = lines.reduce((sum, l) => sum + (l.price ?? priceOf(l.id)) * l.quantity, 0);
  // Delivery costs 50 up to and including a subtotal of 1000 and nothing above it: 300 gives 350,
  // and 1050 stays 1050. A coupon does not lower this total; its discount travels in a member of
  // its own.
  const total = options.total ?? subtotal + (subtotal > 1000 ? 0 : 50);
  const items = lines
    .map(
      (l) =>
        `{"product_id":"${l.id}","quantity":${l.quantity},"price":${double(l.price ?? priceOf(l.id))}}`,
    )
    .join(',');
  const coupon = options.coupon
    ? `,"coupon_code":${JSON.stringify(options.coupon.code)},"discount_amount":${double(options.coupon.discount)}`
    : '';
  return (
    `{"items":[${items}],"total_amount":${double(total)},` +
    `"payment_method":"${options.method ?? 'mada'}","status":"${options.status ?? 'pending'}"` +
    `${coupon}${options.extra ?? ''}}`
  );
}

/**
 * Opens the shop's file anew for each query, so it sees only what the shop has committed, and
 * closes it even if the query throws.
 */
function readDb<T>(sql: string, ...params: unknown[]): T[] {
  const db = new Database(shop.dbPath, { readonly: true });
  try {
    return db.prepare(sql).all(...params) as T[];
  } finally {
    db.close();
  }
}

/**
 * Counts the orders of the whole shop, seeded ones included, so tests compare a count before with
 * one after instead of expecting a fixed number.
 */
const orderCount = () => readDb<{ n: number }>('SELECT count(*) AS n FROM orders')[0]!.n;

/** Reads the seeded products and signs the demo customer in. */
async function signInTheCustomer(): Promise<void> {
  products = (await getJson<ProductJson[]>(shop.app, '/admin/api/products')).body.data;
  // The demo customer is seeded with the shop, so no registration is needed. Its id is kept for
  // comparing with the client_id of stored rows.
  const login = await post(
    '/admin/api/login',
    JSON.stringify({ phone: DEMO_CUSTOMER.phone, password: DEMO_CUSTOMER.password }),
  );
  const data = login.body.data as { token: string; user: { id: number } };
  token = data.token;
  customerId = data.user.id;
}

describe('POST /admin/api/apply-coupon', () => {
  // Takes the total as text and not as a number, so that a row can choose the exact spelling, such
  // as "350.0".
  const apply = (code: string, total: string, bearer?: string) =>
    post(
      '/admin/api/apply-coupon',
      `{"coupon_code":${JSON.stringify(code)},"total_amount":${total}}`,
      bearer,
    );

  // Code, total as sent, expected discount. EID10 takes a tenth, so 350.0 gives 35, while 9000.0
  // would give 900 without the ceiling.
  const accepted: [string, string, number][] = [
    ['VELMORA30', '350.0', 30],
    // Blanks around the code and letter case do not matter.
    [' velmora30 ', '350.0', 30],
    ['EID10', '350.0', 35],
    // The percentage stops at its ceiling of 500.
    ['EID10', '9000.0', 500],
    // Never more than the total: the amount to pay cannot go below zero.
    ['VELMORA30', '20.5', 20.5],
    ['BIG200', '2000.0', 200],
    // Binary noise of the app's sums still reads as whole halalas.
    ['EID10', '350.00000000000006', 35],
  ];
  for (const [code, total, discount] of accepted) {
    it(`takes ${discount} off ${total} with ${JSON.stringify(code)}, signed in or not`, async () => {
      // The token is read here, inside the test, because it is not yet set while the loop above
      // defines the tests.
      for (const bearer of [undefined, token]) {
        const reply = await apply(code, total, bearer);
        assert.equal(reply.status, 200);
        assert.equal(reply.body.success, true);
        assert.equal(reply.body.discount_amount, discount);
        // Checks the number as written: 30 must be followed at once by a comma or a brace, so
        // "30.0" would fail although it parses to the same value.
        assert.match(reply.raw, new RegExp(`"discount_amount":${discount}[,}]`));
      }
    });
  }

  // These requests are well formed, so the answer is a 200 with success false and a reason to
  // show. 1999.99 is one halala short of what BIG200 asks for, and the repeated code is 90
  // characters long yet gets the ordinary answer for a wrong code.
  const refused: [string, string, string][] = [
    ['NOPE', '350.0', 'كود الخصم غير صحيح'],
    ['OLD50', '350.0', 'انتهت صلاحية كود الخصم'],
    ['BIG200', '1999.99', 'كود الخصم يتطلب طلباً بقيمة 2000.00 ر.س على الأقل'],
    ['   ', '350.0', 'الرجاء إدخال كود الخصم'],
    ['VELMORA30'.repeat(10), '350.0', 'كود الخصم غير صحيح'],
  ];
  for (const [code, total, message] of refused) {
    it(`refuses ${JSON.stringify(code)} on ${total} with its reason`, async () => {
      const reply = await apply(code, total);
      assert.equal(reply.status, 200);
      assert.deepEqual(reply.body, { success: false, message });
    });
  }

  // Here the body itself is wrong, hence 422. The total 350.005 has half a halala and is refused,
  // unlike 350.00000000000006 above, which differs from 350 only by rounding noise.
  const malformed: [string, string][] = [
    ['no code', '{"total_amount":350.0}'],
    ['a number as code', '{"coupon_code":30,"total_amount":350.0}'],
    ['no total', '{"coupon_code":"VELMORA30"}'],
    ['a text total', '{"coupon_code":"VELMORA30","total_amount":"350.0"}'],
    ['a negative total', '{"coupon_code":"VELMORA30","total_amount":-1.0}'],
    ['a total with three decimals', '{"coupon_code":"VELMORA30","total_amount":350.005}'],
    ['a list', '["VELMORA30"]'],
  ];
  for (const [name, body] of malformed) {
    it(`answers 422 to ${name}`, async () => {
      const reply = await post('/admin/api/apply-coupon', body);
      assert.equal(reply.status, 422);
      assert.equal(reply.body.success, false);
      assert.equal(typeof reply.body.message, 'string');
    });
  }
});

describe('POST /admin/api/send-order', () => {
  it('stores the order of the token owner, pending, with its lines, and answers 201', async () => {
    const price = priceOf(12);
    const before = orderCount();
    // A client id in the body is ignored: the order is the token owner's.
    const reply = await post(
      '/admin/api/send-order',
      orderBody([{ id: 12, quantity: 2 }], { extra: ',"client_id":999' }),
      token,
    );
    assert.equal(reply.status, 201, reply.raw);
    assert.equal(reply.body.success, true);
    // Exactly one more order, so a body with one line does not write twice.
    assert.equal(orderCount(), before + 1);
    const id = (reply.body.data as { id: number }).id;
    const [order] = readDb<Record<string, unknown>>('SELECT * FROM orders WHERE id = ?', id);
    // In halalas. A price of 150 would give 30000 for two pieces plus the fee of 5000, so 35000;
    // above 100000 for the pieces there is no fee.
    const total = Math.round(price * 2 * 100) + (price * 2 > 1000 ? 0 : 5000);
    // Compares the whole row, so a column added to orders has to be added here too. Only
    // created_at is blanked, as its value changes with each run; its form is checked below.
    assert.deepEqual(
      { ...order, created_at: undefined },
      {
        id,
        client_id: customerId,
        total_amount_halalas: total,
        payment_method: 'mada',
        status: 'pending',
        coupon_id: null,
        coupon_code: null,
        discount_amount_halalas: null,
        delivery_fee_halalas: total - Math.round(price * 100) * 2,
        created_at: undefined,
      },
    );
    assert.match(String(order?.created_at), /^\d{4}-\d\d-\d\dT/);
    const lines = readDb<Record<string, unknown>>(
      'SELECT order_id, client_id, product_id, quantity, price_halalas FROM order_items WHERE order_id = ?',
      id,
    );
    // The line repeats the customer and keeps the price of one piece, not of the two together.
    assert.deepEqual(lines, [
      {
        order_id: id,
        client_id: customerId,
        product_id: 12,
        quantity: 2,
        price_halalas: Math.round(price * 100),
      },
    ]);
  });

  // The code is sent in small letters and must be stored as the coupon spells it, with the
  // discount of 30 kept as 3000 halalas.
  it('keeps the coupon with the discount the shop computes, paid by paypal', async () => {
    const reply = await post(
      '/admin/api/send-order',
      orderBody(
        [
          { id: 12, quantity: 2 },
          { id: 3, quantity: 1 },
        ],
        { method: 'paypal', coupon: { code: 'velmora30', discount: 30 } },
      ),
      token,
    );
    assert.equal(reply.status, 201, reply.raw);
    const id = (reply.body.data as { id: number }).id;
    const [order] = readDb<Record<string, unknown>>(
      'SELECT payment_method, coupon_code, discount_amount_halalas, coupon_id FROM orders WHERE id = ?',
      id,
    );
    // The coupon's id depends on seeding, so it is looked up by code instead of being written into
    // the test.
    const [coupon] = readDb<{ id: number }>("SELECT id FROM coupons WHERE code = 'VELMORA30'");
    assert.deepEqual(order, {
      payment_method: 'paypal',
      coupon_code: 'VELMORA30',
      discount_amount_halalas: 3000,
      coupon_id: coupon?.id,
    });
    const lines = readDb<{ product_id: number }>(
      'SELECT product_id FROM order_items WHERE order_id = ? ORDER BY id',
      id,
    );
    // Ordering by row id shows that the lines were stored in the order of the body, 12 before 3,
    // and not by product.
    assert.deepEqual(
      lines.map((l) => l.product_id),
      [12, 3],
    );
  });

  it('lists a placed order with its discount, coupon code and delivery fee beside its total', async () => {
    const price = Math.round(priceOf(12) * 100);
    // The same fee rule as in orderBody, here in halalas: 100000 is 1000.00 and 5000 is 50.00.
    const fee = price > 100000 ? 0 : 5000;
    const reply = await post(
      '/admin/api/send-order',
      orderBody([{ id: 12, quantity: 1 }], { coupon: { code: 'VELMORA30', discount: 30 } }),
      token,
    );
    assert.equal(reply.status, 201, reply.raw);
    const id = (reply.body.data as { id: number }).id;
    const listed = await getJson<Record<string, unknown>[]>(
      shop.app,
      `/admin/api/orders/client/${customerId}`,
      { authorization: `Bearer ${token}` },
    );
    // The customer also has seeded orders and others placed by earlier tests, so the new one is
    // picked out by its id.
    const order = listed.body.data.find((candidate) => candidate.id === id);
    // The members the app has always read keep their meaning: the total is still the one
    // before the discount.
    assert.deepEqual(
      { ...order, created_at: undefined },
      {
        id,
        client_id: customerId,
        total_amount: (price + fee) / 100,
        discount_amount: 30,
        coupon_code: 'VELMORA30',
        delivery_fee: fee / 100,
        payment_method: 'mada',
        status: 'pending',
        created_at: undefined,
      },
    );
  });

  it('refuses without a token or with one the shop does not know', async () => {
    // A body that would be accepted with a valid token, so that the token alone decides the
    // outcome.
    const body = orderBody([{ id: 12, quantity: 1 }]);
    const before = orderCount();
    // No token, a text as long as a real token but never issued, and the word "null" sent as if it
    // were one.
    for (const bearer of [undefined, 'x'.repeat(43), 'null']) {
      const reply = await post('/admin/api/send-order', body, bearer);
      assert.equal(reply.status, 401);
      assert.equal(reply.body.success, false);
    }
    assert.equal(orderCount(), before);
  });

  // The bodies are functions because orderBody needs the products, which are not loaded while the
  // tests are being defined. Each row has a single intended fault, and its pattern ties the
  // refusal to that fault, so a refusal for another reason does not pass.
  const refusals: [string, () => string, RegExp][] = [
    [
      'a price that is not the catalog’s',
      () => orderBody([{ id: 12, quantity: 1, price: 1 }]),
      /تغيّر سعر/,
    ],
    [
      'a product that does not exist',
      () => orderBody([{ id: 99999, quantity: 1, price: 10 }]),
      /لم يعد متوفراً/,
    ],
    [
      'a bad second line (nothing of the order is kept)',
      () =>
        orderBody([
          { id: 12, quantity: 1 },
          { id: 99999, quantity: 1, price: 10 },
        ]),
      /لم يعد متوفراً/,
    ],
    [
      'a total that does not add up',
      () => orderBody([{ id: 12, quantity: 1 }], { total: 1 }),
      /المبلغ الإجمالي/,
    ],
    [
      'an unknown payment method',
      () => orderBody([{ id: 12, quantity: 1 }], { method: 'cash' }),
      /طريقة الدفع/,
    ],
    [
      'a status other than pending',
      () => orderBody([{ id: 12, quantity: 1 }], { status: 'delivered' }),
      /حالة الطلب/,
    ],
    // Every code an order cannot use gets one answer, so orders cannot tell real codes apart.
    [
      'a discount the coupon does not give',
      () => orderBody([{ id: 12, quantity: 1 }], { coupon: { code: 'VELMORA30', discount: 300 } }),
      /^كود الخصم غير صحيح لهذا الطلب، الرجاء تطبيقه من جديد$/,
    ],
    [
      'an expired coupon',
      () => orderBody([{ id: 12, quantity: 1 }], { coupon: { code: 'OLD50', discount: 50 } }),
      /^كود الخصم غير صحيح لهذا الطلب، الرجاء تطبيقه من جديد$/,
    ],
    [
      'an unknown coupon',
      () => orderBody([{ id: 12, quantity: 1 }], { coupon: { code: 'NOPE', discount: 30 } }),
      /^كود الخصم غير صحيح لهذا الطلب، الرجاء تطبيقه من جديد$/,
    ],
    [
      'a coupon without its discount',
      () => orderBody([{ id: 12, quantity: 1 }], { extra: ',"coupon_code":"VELMORA30"' }),
      /كوبون الخصم/,
    ],
    [
      'no lines',
      () => '{"items":[],"total_amount":50.0,"payment_method":"mada","status":"pending"}',
      /لا يحتوي/,
    ],
    ['a quantity of 0', () => orderBody([{ id: 12, quantity: 0 }], { total: 50 }), /الكمية/],
    ['a fractional quantity', () => orderBody([{ id: 12, quantity: 1.5 }]), /الكمية/],
    [
      'a product id with a leading zero',
      () => orderBody([{ id: 12, quantity: 1 }]).replace('"12"', '"012"'),
      /رقم المنتج/,
    ],
  ];
  for (const [name, body, message] of refusals) {
    it(`refuses ${name} with 422 and stores nothing`, async () => {
      const before = orderCount();
      // Lines are counted as well as orders: an order refused at its second line must not leave
      // the first one behind.
      const lines = readDb<{ n: number }>('SELECT count(*) AS n FROM order_items')[0]!.n;
      const reply = await post('/admin/api/send-order', body(), token);
      assert.equal(reply.status, 422, reply.raw);
      assert.equal(reply.body.success, false);
      assert.match(String(reply.body.message), message);
      assert.equal(orderCount(), before);
      assert.equal(readDb<{ n: number }>('SELECT count(*) AS n FROM order_items')[0]!.n, lines);
    });
  }
});

/**
 * A shop database in memory as migration `version` left it, holding what older orders point at:
 * one category, sub-category, product (12, at 150.00) and customer (1).
 */
function databaseAt(version: number): Database.Database {
  // The caller owns the returned database and has to close it; the catch block closes it only when
  // the setup fails.
  const db = new Database(':memory:');
  try {
    // SQLite checks references per connection, so this is set before any table is filled. The
    // tests below count on it when they expect a line of an unknown order to be refused.
    db.pragma('foreign_keys = ON');
    // Running only the migrations up to the given version gives the schema that older data was
    // written under; the tests then run the next one over it.
    runMigrations(
      db,
      migrations.filter((m) => m.version <= version),
    );
    // The inserts without column names depend on how many columns those tables have and in which
    // order, so they tie this helper to the schemas of these versions.
    db.exec(`
      INSERT INTO categories VALUES (1, 'أ', 'a.png');
      INSERT INTO sub_categories VALUES (1, 1, 'ب', 'b.png');
      INSERT INTO products (id, sub_category_id, title, price_halalas, details, image_1)
        VALUES (12, 1, 'ج', 15000, 'د', 'c.png');
      INSERT INTO users (id, name, phone, password_hash, password_salt, created_at, updated_at)
        VALUES (1, 'ه', '0500', 'h', 's', 't', 't');
    `);
    return db;
  } catch (error) {
    db.close();
    throw error;
  }
}

describe('order tables upgrade', () => {
  it('keeps earlier orders and lines and their link, and now stores "pending"', () => {
    const db = databaseAt(5);
    try {
      db.exec(`
        INSERT INTO orders (id, client_id, total_amount_halalas, payment_method, status, created_at)
          VALUES (7, 1, 35000, 'mada', 'new', '2026-01-01T00:00:00.000Z');
        INSERT INTO order_items VALUES (1, 7, 1, 12, 2, 15000);
      `);
      // Shows that "pending" is refused before the migration. Without this, the later success
      // would not prove that the migration made the difference.
      assert.throws(() =>
        db.exec(`INSERT INTO orders (client_id, total_amount_halalas, payment_method, status,
                   created_at) VALUES (1, 1, 'mada', 'pending', 't')`),
      );

      // The result lists the versions that were applied. Just [6] means that the five already
      // recorded were not run again.
      assert.deepEqual(
        runMigrations(
          db,
          migrations.filter((m) => m.version <= 6),
        ),
        [6],
      );
      assert.deepEqual(db.prepare('SELECT id, status FROM orders').all(), [
        { id: 7, status: 'new' },
      ]);
      // The line must still point to order 7, so the migration may neither renumber orders nor
      // drop lines.
      assert.deepEqual(db.prepare('SELECT id, order_id FROM order_items').all(), [
        { id: 1, order_id: 7 },
      ]);
      assert.deepEqual(db.pragma('foreign_key_check'), []);
      // Leaves the status out to test its default. The highest id is 7, so this order gets id 8,
      // which the next query relies on.
      db.exec(`INSERT INTO orders (client_id, total_amount_halalas, payment_method, created_at)
               VALUES (1, 1, 'paypal', 't')`);
      assert.deepEqual(db.prepare('SELECT status FROM orders WHERE id = 8').get(), {
        status: 'pending',
      });
      // There is no order 404. The insert throws only if the reference to orders survived the
      // migration and is still enforced.
      assert.throws(() => db.exec('INSERT INTO order_items VALUES (2, 404, 1, 12, 1, 1)'));
      // The lines still follow their order.
      db.exec('DELETE FROM orders WHERE id = 7');
      // The line was not deleted directly; the count of 0 shows that deleting an order still
      // removes its lines.
      assert.deepEqual(db.prepare('SELECT count(*) AS n FROM order_items').get(), { n: 0 });
    } finally {
      db.close();
    }
  });
});

describe('order delivery fee upgrade', () => {
  it('gives earlier orders the fee only where their total shows it for certain', () => {
    const db = databaseAt(6);
    try {
      // Order 1 has 2 × 15000 = 30000 in lines and 35000 in total, which leaves 5000. Order 2 has
      // 7 × 15000 = 105000, equal to its total and above the limit for free delivery. Order 3
      // leaves 1000, which is no fee the shop charges.
      db.exec(`
        -- 300.00 of lines plus the 50.00 fee; 1050.00 of lines, delivered free; a total that
        -- matches no fee; an order without lines.
        INSERT INTO orders (id, client_id, total_amount_halalas, payment_method, created_at)
          VALUES (1, 1, 35000, 'mada', 't'), (2, 1, 105000, 'mada', 't'),
                 (3, 1, 31000, 'mada', 't'), (4, 1, 5000, 'mada', 't');
        INSERT INTO order_items (order_id, client_id, product_id, quantity, price_halalas)
          VALUES (1, 1, 12, 2, 15000), (2, 1, 12, 7, 15000), (3, 1, 12, 2, 15000);
      `);
      assert.deepEqual(
        runMigrations(
          db,
          migrations.filter((m) => m.version <= 7),
        ),
        [7],
      );
      // Null means that the fee is unknown and is not the same as 0, which means free delivery.
      // Order 4 stays null although its total equals the fee, because it has no lines to confirm
      // it.
      assert.deepEqual(
        db.prepare('SELECT id, delivery_fee_halalas FROM orders ORDER BY id').all(),
        [
          { id: 1, delivery_fee_halalas: 5000 },
          { id: 2, delivery_fee_halalas: 0 },
          { id: 3, delivery_fee_halalas: null },
          { id: 4, delivery_fee_halalas: null },
        ],
      );
    } finally {
      db.close();
    }
  });
});

describe('demo payment gateway pages', () => {
  const page = async (url: string) => {
    const response = await shop.app.inject({ method: 'GET', url });
    return { status: response.statusCode, body: response.body, headers: response.headers };
  };

  it('shows the amount with pay and cancel buttons, scripts off', async () => {
    const reply = await page('/paypal/transaction/320.00');
    assert.equal(reply.status, 200);
    assert.match(String(reply.headers['content-type']), /^text\/html; charset=utf-8/);
    // With default-src 'none' the browser loads and runs nothing the policy does not name, so the
    // page has to work through plain forms.
    assert.match(String(reply.headers['content-security-policy']), /default-src 'none'/);
    assert.match(reply.body, /<html lang="ar" dir="rtl">/);
    assert.match(reply.body, /<bdi>320\.00<\/bdi> ر\.س/);
    // The amount is carried along in the address of each form, so both buttons act on the amount
    // the page shows.
    assert.match(
      reply.body,
      /action="\/paypal\/transaction\/320\.00\/pay"[^>]*><button[^>]*>ادفع الآن/,
    );
    assert.match(
      reply.body,
      /action="\/paypal\/transaction\/320\.00\/cancel"[^>]*><button[^>]*>إلغاء/,
    );
    assert.doesNotMatch(reply.body, /<script/i);
  });

  // An amount needs digits without a sign or a needless leading zero, then exactly two decimals:
  // 350.00 would pass where 350, 350.5 and 350.000 do not. The row with %3C decodes to an amount
  // wrapped in markup.
  for (const amount of [
    '-30.00',
    '350',
    '350.5',
    '350.000',
    '1e3',
    '0350.00',
    '%3Cb%3E1.00',
    '350.00x',
  ]) {
    it(`refuses the amount ${amount} without echoing it`, async () => {
      const shown = await page(`/paypal/transaction/${amount}`);
      assert.equal(shown.status, 400);
      // Looks for the decoded form, since that is what a page that repeated the value would
      // contain.
      assert.ok(!shown.body.includes(decodeURIComponent(amount)));
      // The pay address can be called without opening the page first, so it has to check the
      // amount for itself.
      const paid = await shop.app.inject({
        method: 'POST',
        url: `/paypal/transaction/${amount}/pay`,
      });
      assert.equal(paid.statusCode, 400);
    });
  }

  it('leads pay to a success address and cancel to one without the success words', async () => {
    // The gateway's buttons send their forms empty.
    const submit = (url: string) =>
      shop.app.inject({
        method: 'POST',
        url,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: '',
      });
    const paid = await submit('/paypal/transaction/0.00/pay');
    // A 303 makes the browser fetch the new address with GET, so reloading the page it lands on
    // does not send the payment form again.
    assert.equal(paid.statusCode, 303);
    const success = String(paid.headers.location);
    // The payment value is 16 hex digits, which is 8 bytes. The amount 0.00 is accepted and passed
    // on unchanged.
    assert.match(success, /^\/paypal\/success\?amount=0\.00&payment=[0-9a-f]{16}$/);
    const landed = await page(success);
    assert.equal(landed.status, 200);
    assert.match(landed.body, /تمت عملية الدفع بنجاح/);

    const cancelled = await submit('/paypal/transaction/350.00/cancel');
    assert.equal(cancelled.statusCode, 303);
    const address = String(cancelled.headers.location);
    // Whoever follows the addresses must be able to tell the two outcomes apart, so neither word
    // may appear anywhere in this one, query included.
    assert.doesNotMatch(address, /success|completed/);
    const cancelPage = (await page(address)).body;
    assert.match(cancelPage, /تم إلغاء عملية الدفع/);
    // The page leads back to the shop, which the demo shop serves from its root.
    assert.match(cancelPage, /<a class="back" href="\/">العودة إلى المتجر<\/a>/);
  });

  it('echoes nothing unchecked from the success address', async () => {
    // The amount decodes to an image tag. The page still answers 200, so the unusable value is
    // left out instead of causing an error.
    const reply = await page('/paypal/success?amount=%3Cimg%20src%3Dx%3E');
    assert.equal(reply.status, 200);
    assert.ok(!reply.body.includes('<img'));
  });
});
