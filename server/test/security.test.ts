/*
 * Drives the shop through its API to check its limits on sign-ins, coupon codes and registrations,
 * and with them token lifetimes, known devices, the hashing queue and the database file's
 * permissions. Most tests share one app and one hand-moved clock, so counts and waits outlive the
 * test that caused them. They stay apart by using fresh phones and an address range per test, and
 * some move the clock on at the end to let their waits run out. Expected numbers mostly come from
 * the imported rules, so changing a rule's size seldom breaks a test. The throttle and the queue
 * are also tried alone.
 */
import assert from 'node:assert/strict';
import { chmodSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';

import { hashToken, TOKEN_LIFETIME_MS } from '../src/http/auth.ts';
import { addressKey, admit, Throttle } from '../src/http/rate_limit.ts';
import { HashQueue, HashQueueFull, type HashPriority } from '../src/accounts/hash_queue.ts';
import {
  ADDRESS_RULE,
  PHONE_ON_ADDRESS_RULE,
  PHONE_RULE,
  REGISTRATION_RULE,
} from '../src/routes/account.ts';
import { COUPON_GUESS_RULE } from '../src/routes/checkout.ts';
import { DEVICE_LIFETIME_MS, DEVICES_PER_CUSTOMER } from '../src/accounts/device_tokens.ts';
import { DEMO_CUSTOMER } from '../src/seed/users.ts';
import { callApi, freshAddress, makeTempDir, shopIn, type ApiCallOptions } from './helpers.ts';

type Body = {
  success?: unknown;
  message?: unknown;
  data?: { token?: string; user?: { id?: number; phone?: string } };
};
type Reply = { status: number; body: Body; headers: Record<string, unknown> };

/**
 * Holds the database of each app built here, told apart by file name: two apps sharing a name
 * would share their counts as well.
 */
const temp = makeTempDir();
/** The limits' clock: it moves only when a test moves it. */
let clock = Date.UTC(2030, 0, 1);
let app: FastifyInstance;
let proxied: FastifyInstance;

before(async () => {
  // Passed as a function, so the app sees later changes to the clock; a plain number would freeze
  // it at the starting time.
  app = await shopIn(temp.dir, { now: () => clock });
  proxied = await shopIn(temp.dir, {
    file: 'proxied.sqlite',
    now: () => clock,
    trustProxy: '127.0.0.1',
  });
});
// Both apps close before the folder goes, because they hold their database files open.
after(async () => {
  await app.close();
  await proxied.close();
  temp.remove();
});

const call = (
  method: 'GET' | 'POST' | 'PUT',
  url: string,
  options: ApiCallOptions = {},
  shop: FastifyInstance = app,
): Promise<Reply> => callApi<Body>(shop, method, url, options);

/**
 * Returns the reply unchecked, since many callers expect a 401 or a 429.
 */
const login = (phone: string, password: string, address: string, shop = app) =>
  call('POST', '/login', { json: { phone, password }, address }, shop);

let phoneCounter = 0;
/**
 * Yields 0520000001, 0520000002 and so on, which stays clear of the demo customer's 0500000001 and
 * gives each account its own failure count.
 */
const freshPhone = () => `05${String(20000000 + ++phoneCounter)}`;

/**
 * Registers from a fresh address each time, so that setting up accounts doesn't use up the
 * registration limit of an address under test.
 */
async function register(shop = app): Promise<{ phone: string; password: string }> {
  const phone = freshPhone();
  const password = 'secret1';
  const reply = await call(
    'POST',
    '/register',
    {
      json: {
        name: 'ليلى',
        email: `l${phone}@example.com`,
        phone,
        password,
        password_confirmation: password,
      },
      address: freshAddress(),
    },
    shop,
  );
  assert.equal(reply.status, 201, JSON.stringify(reply.body));
  return { phone, password };
}

/**
 * In seconds, so callers multiply by 1000 before moving the clock. A missing header gives NaN,
 * which equals no expected number and fails the comparison.
 */
const retryAfter = (reply: Reply): number => Number(reply.headers['retry-after']);

/** A registration from `address`, of a new phone unless one is given. */
const registration = (phone: string) => ({
  name: 'سارة',
  email: `s${phone}@example.com`,
  phone,
  password: 'secret1',
  password_confirmation: 'secret1',
});
/**
 * The default phone is made anew on each call, so repeated calls register different customers.
 */
const registerFrom = (address: string, phone = freshPhone(), shop = app) =>
  call('POST', '/register', { json: registration(phone), address }, shop);
/**
 * The cart total of 350 suits both VELMORA30 and EID10, which are seeded without a minimum total.
 */
const applyCoupon = (code: string, address: string, shop = app) =>
  call(
    'POST',
    '/apply-coupon',
    { json: { coupon_code: code, total_amount: 350.0 }, address },
    shop,
  );

describe('the throttle', () => {
  it('lets the free failures through, then waits that double up to the longest wait', () => {
    let now = 0;
    const throttle = new Throttle(
      { free: 2, firstDelayMs: 1000, maxDelayMs: 4000, forgetAfterMs: 60_000 },
      { now: () => now },
    );
    const waits: number[] = [];
    // Each round checks that the key is free, counts one failure and notes the wait. The first
    // failure costs nothing, the second reaches the free number and costs 1000 ms, and then the
    // wait doubles to 2000 and 4000, where it's capped.
    for (let i = 0; i < 6; i++) {
      assert.equal(throttle.waitFor('k'), 0);
      throttle.count('k');
      waits.push(throttle.waitFor('k'));
      // Moves on by exactly the wait, so the next round starts at the first moment the key is free
      // again. The last round leaves its wait running.
      if (i < 5) now += throttle.waitFor('k');
    }
    assert.deepEqual(waits, [0, 1000, 2000, 4000, 4000, 4000]);
    assert.equal(throttle.waitFor('other'), 0);
    // A key unused for long enough starts afresh; a reset forgets it at once.
    now += 60_000;
    assert.equal(throttle.waitFor('k'), 0);
    // The zero just above would also follow from the wait having run out. That two more failures
    // cost 1000 and not 4000 is what shows the old count was forgotten.
    throttle.count('k');
    throttle.count('k');
    assert.equal(throttle.waitFor('k'), 1000);
    throttle.reset('k');
    assert.equal(throttle.waitFor('k'), 0);
  });

  it('lets parallel attempts start only while they could all fail within the free ones', async () => {
    // The clock stands still, so a wait can't run out by itself, and who may start depends on
    // counts and releases alone.
    const throttle = new Throttle(
      { free: 2, firstDelayMs: 1000, maxDelayMs: 1000, forgetAfterMs: 60_000 },
      { now: () => 0 },
    );
    const started: string[] = [];
    // The four attempts begin together. Each one ends either with a wait in milliseconds or with
    // an admission that it holds until release is called.
    const attempts = ['a', 'b', 'c', 'd'].map(async (name) => {
      const admission = await admit([[throttle, 'k']]);
      if ('waitMs' in admission) return `${name} waits ${admission.waitMs}`;
      started.push(name);
      return admission;
    });
    // Lets the pending promise callbacks run first, so an attempt that is free to start has done
    // so before the check.
    await new Promise((resolve) => setImmediate(resolve));
    assert.deepEqual(started, ['a', 'b']);
    // a succeeds (nothing counted): c may start; b fails: d, and anything later, must wait.
    const [a, b] = (await Promise.all(attempts.slice(0, 2))) as { release: () => void }[];
    a!.release();
    await new Promise((resolve) => setImmediate(resolve));
    assert.deepEqual(started, ['a', 'b', 'c']);
    // The failure is counted before b gives up its place, so whoever waits is judged with it
    // known. One failure plus c still running makes two, the free number, so d has to stay back.
    throttle.count('k');
    b!.release();
    const c = (await attempts[2]) as { release: () => void };
    // The second failure uses up the free ones, so d isn't started but told to wait the 1000 ms.
    throttle.count('k');
    c.release();
    assert.equal(await attempts[3], 'd waits 1000');
  });

  // An IPv4 address stands for itself, also when written in its IPv6-mapped form. An IPv6 address
  // is cut to its first four groups without leading zeros, so the addresses of one /64 network
  // share a count: 2001:0db8:0001:0002::9 becomes 2001:db8:1:2::/64.
  const keys: [string, string][] = [
    ['10.1.2.3', '10.1.2.3'],
    ['::ffff:10.1.2.3', '10.1.2.3'],
    ['2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
    ['2001:0db8:0001:0002::9', '2001:db8:1:2::/64'],
    ['::1', '0:0:0:0::/64'],
  ];
  for (const [ip, key] of keys) {
    it(`keys the client address ${ip} as ${key}`, () => {
      assert.equal(addressKey(ip), key);
    });
  }
});

describe('sign-in limits', () => {
  it('checks at most the free number of a burst of parallel wrong passwords', async () => {
    const account = await register();
    const burst = await Promise.all(
      Array.from({ length: 40 }, (_, i) => login(account.phone, `wrong-${i}`, '10.1.0.1')),
    );
    const statuses = burst.map((reply) => reply.status);
    // Counts the statuses instead of looking at positions, because which of the parallel attempts
    // get checked isn't fixed.
    assert.equal(statuses.filter((s) => s === 401).length, PHONE_ON_ADDRESS_RULE.free);
    assert.equal(statuses.filter((s) => s === 429).length, 40 - PHONE_ON_ADDRESS_RULE.free);
    // Even the right password is turned away during the wait. The clock hasn't moved since the
    // burst, so the remaining wait is exactly the rule's first delay.
    const right = await login(account.phone, account.password, '10.1.0.1');
    assert.equal(right.status, 429);
    assert.equal(right.body.success, false);
    assert.equal(right.body.message, 'محاولات دخول كثيرة، الرجاء المحاولة بعد قليل');
    assert.equal(retryAfter(right), PHONE_ON_ADDRESS_RULE.firstDelayMs / 1000);
  });

  it("lets the owner in from another address after a stranger's failures", async () => {
    const account = await register();
    // Twice the free number makes sure that this address is being held back, which the 429 below
    // confirms with the right password. The owner's address has a count of its own for the same
    // phone.
    for (let i = 0; i < PHONE_ON_ADDRESS_RULE.free * 2; i++) {
      await login(account.phone, `guess-${i}`, '10.1.1.1');
    }
    assert.equal((await login(account.phone, account.password, '10.1.1.1')).status, 429);
    const owner = await login(account.phone, account.password, '10.1.1.2');
    assert.equal(owner.status, 200);
    assert.equal(owner.body.data?.user?.phone, account.phone);
  });

  it('makes one phone on one address wait longer after each further failure, never for good', async () => {
    const account = await register();
    for (let i = 0; i < PHONE_ON_ADDRESS_RULE.free; i++) {
      assert.equal((await login(account.phone, 'wrong', '10.1.2.1')).status, 401);
    }
    const waits: number[] = [];
    // Each round reads the wait from a refusal, moves the clock by just that much and fails once
    // more. The refused try itself adds nothing: the waits double from 60 to 480 seconds, and the
    // next, which would be 960, is capped at 900.
    for (let round = 0; round < 6; round++) {
      const refused = await login(account.phone, 'wrong', '10.1.2.1');
      assert.equal(refused.status, 429);
      waits.push(retryAfter(refused));
      clock += retryAfter(refused) * 1000;
      assert.equal((await login(account.phone, 'wrong', '10.1.2.1')).status, 401);
    }
    assert.deepEqual(waits, [60, 120, 240, 480, 900, 900]);
    // Sits out the wait left by the last round's failure; after it the right password works,
    // however many failures came before.
    clock += 900_000;
    assert.equal((await login(account.phone, account.password, '10.1.2.1')).status, 200);
  });

  it('a successful sign-in clears the failures of its phone on that address', async () => {
    const account = await register();
    // Each round stops one failure short of the limit and then signs in. If that sign-in cleared
    // nothing, the second round's failures would add to the first's.
    for (let round = 0; round < 2; round++) {
      for (let i = 0; i < PHONE_ON_ADDRESS_RULE.free - 1; i++) {
        assert.equal((await login(account.phone, 'wrong', '10.1.3.1')).status, 401);
      }
      assert.equal((await login(account.phone, account.password, '10.1.3.1')).status, 200);
    }
  });

  it('only slows an address that fails over many phones, by at most half a minute', async () => {
    // A new phone each time keeps the counts per phone at one, so only the address's own count
    // grows.
    for (let i = 0; i < ADDRESS_RULE.free; i++) {
      assert.equal((await login(freshPhone(), 'guess', '10.1.4.1')).status, 401);
    }
    const slowed = await login(freshPhone(), 'guess', '10.1.4.1');
    assert.equal(slowed.status, 429);
    assert.equal(retryAfter(slowed), ADDRESS_RULE.firstDelayMs / 1000);
    // The longest delay outlasts whatever wait is running, so each of these guesses is checked,
    // and each failure pushes the wait towards its cap.
    for (let i = 0; i < 8; i++) {
      clock += ADDRESS_RULE.maxDelayMs;
      assert.equal((await login(freshPhone(), 'guess', '10.1.4.1')).status, 401);
    }
    const longest = await login(freshPhone(), 'guess', '10.1.4.1');
    assert.equal(retryAfter(longest), ADDRESS_RULE.maxDelayMs / 1000);
    // Another address is untouched, and the slowed one gets in once it has waited.
    const account = await register();
    assert.equal((await login(account.phone, account.password, '10.1.4.2')).status, 200);
    clock += ADDRESS_RULE.maxDelayMs;
    assert.equal((await login(account.phone, account.password, '10.1.4.1')).status, 200);
  });

  it('refuses a number longer than any account has without counting it', async () => {
    // Goes five past the address's free failures and still expects 401 each time. The length grows
    // with i, so no number is sent twice.
    for (let i = 0; i < ADDRESS_RULE.free + 5; i++) {
      const reply = await login('0'.repeat(10_000 + i), 'guess', '10.1.5.1');
      assert.equal(reply.status, 401);
      assert.equal(reply.body.message, 'رقم الجوال أو كلمة المرور غير صحيحة');
    }
    const account = await register();
    assert.equal((await login(account.phone, account.password, '10.1.5.1')).status, 200);
  });

  it('ignores X-Forwarded-For unless TRUST_PROXY names the proxy', async () => {
    const forwarded = (shop: FastifyInstance, client: string) =>
      callApi<Body>(shop, 'POST', '/login', {
        json: { phone: freshPhone(), password: 'guess' },
        address: '127.0.0.1',
        headers: { 'x-forwarded-for': client },
      });
    // The first app is told of a new client each time and the proxied one of the same client. Both
    // still reach their limit: the first counts the peer, the second the forwarded address.
    for (let i = 0; i < ADDRESS_RULE.free; i++) {
      assert.equal((await forwarded(app, `198.51.100.${i}`)).status, 401);
      assert.equal((await forwarded(proxied, '198.51.100.1')).status, 401);
    }
    // Direct: every request is the peer's, whatever it claims.
    assert.equal((await forwarded(app, '198.51.100.200')).status, 429);
    // Behind the named proxy: the forwarded client is the one slowed, not its neighbours.
    assert.equal((await forwarded(proxied, '198.51.100.1')).status, 429);
    assert.equal((await forwarded(proxied, '198.51.100.2')).status, 401);
    // Lets the waits of these addresses run out before the tests that follow.
    clock += ADDRESS_RULE.maxDelayMs;
  });
});

describe('bodies', () => {
  const cases: [string, 'POST' | 'PUT'][] = [
    ['/login', 'POST'],
    ['/register', 'POST'],
    ['/apply-coupon', 'POST'],
    ['/send-order', 'POST'],
    ['/save-location', 'POST'],
  ];
  for (const [url, method] of cases) {
    it(`answers a form body to ${url} with 415 and the envelope`, async () => {
      // No token goes along, so the 415 depends on the body's type and not on being signed in.
      const reply = await call(method, url, {
        form: new URLSearchParams({ phone: DEMO_CUSTOMER.phone, password: 'x' }).toString(),
        address: '10.2.0.1',
      });
      assert.equal(reply.status, 415);
      assert.equal(reply.body.success, false);
    });
  }
});

describe('token lifetime', () => {
  /** Runs `sql` on the shop's file with the phone as its last parameter. */
  function onTokensOf(phone: string, sql: string, ...params: unknown[]): unknown {
    const db = new Database(join(temp.dir, 'shop.sqlite'));
    try {
      // The WHERE clause is appended here, so the SQL passed in must stop before its own and the
      // phone is bound last.
      const statement = db.prepare(`${sql} WHERE user_id = (SELECT id FROM users WHERE phone = ?)`);
      // A statement that returns rows gives back the first column of its first row; an UPDATE
      // gives back its run result, which the callers ignore.
      return statement.reader
        ? statement.pluck().get(...params, phone)
        : statement.run(...params, phone);
    } finally {
      db.close();
    }
  }
  // Measured on the real clock and not on the hand-moved one, because token times follow real
  // time, as the check of last_used_at against Date.now() below relies on.
  const ago = (ms: number) => new Date(Date.now() - ms).toISOString();
  const DAY = 24 * 60 * 60 * 1000;

  it('refuses a token unused for 30 days like an unknown one, on every signed-in endpoint', async () => {
    const account = await register();
    const { body } = await login(account.phone, account.password, '10.3.0.1');
    const token = String(body.data?.token);
    const userId = Number(body.data?.user?.id);
    // One minute past the lifetime, so the outcome doesn't hang on the time the test itself takes.
    const old = ago(TOKEN_LIFETIME_MS + 60_000);
    onTokensOf(account.phone, 'UPDATE tokens SET created_at = ?, last_used_at = ?', old, old);
    for (const [method, url] of [
      ['GET', '/user'],
      ['GET', `/orders/client/${userId}`],
      ['GET', '/order_items/'],
    ] as const) {
      const reply = await call(method, url, { token });
      assert.equal(reply.status, 401, url);
      assert.deepEqual(reply.body, { success: false, message: 'الرجاء تسجيل الدخول للمتابعة' });
    }
  });

  it('counts the 30 days from the last use, and each use starts them again', async () => {
    const account = await register();
    const { body } = await login(account.phone, account.password, '10.3.0.2');
    const token = String(body.data?.token);
    // Created ten days beyond the lifetime but last used an hour short of it, so only counting
    // from the last use can let the token through.
    onTokensOf(
      account.phone,
      'UPDATE tokens SET created_at = ?, last_used_at = ?',
      ago(TOKEN_LIFETIME_MS + 10 * DAY),
      ago(TOKEN_LIFETIME_MS - 60 * 60_000),
    );
    assert.equal((await call('GET', '/user', { token })).status, 200);
    const lastUsed = onTokensOf(account.phone, 'SELECT last_used_at FROM tokens') as string;
    // The stored time was almost the whole lifetime ago, so anything under a day old shows that
    // the request above renewed it.
    assert.ok(Date.now() - Date.parse(lastUsed) < DAY, lastUsed);
  });

  it('sweeps expired tokens out of the database at the next sign-in', async () => {
    const account = await register();
    await login(account.phone, account.password, '10.3.0.3');
    // Ages the tokens the account has so far. The second sign-in adds a new one, and a count of
    // one means the old ones are gone from the table and not merely refused.
    const old = ago(TOKEN_LIFETIME_MS + 60_000);
    onTokensOf(account.phone, 'UPDATE tokens SET created_at = ?, last_used_at = ?', old, old);
    await login(account.phone, account.password, '10.3.0.3');
    assert.equal(onTokensOf(account.phone, 'SELECT count(*) FROM tokens'), 1);
  });
});

describe('coupon guesses', () => {
  it('slows an address after its refused codes, and only that address', async () => {
    // A refused code still answers 200 and shows its failure only in the body, so both are
    // checked.
    for (let i = 0; i < COUPON_GUESS_RULE.free; i++) {
      const refused = await applyCoupon(`GUESS${i}`, '10.4.0.1');
      assert.equal(refused.status, 200);
      assert.equal(refused.body.success, false);
    }
    // A valid code is held back too while the address waits. Were it let through, the 429s would
    // tell wrong codes from right ones.
    const slowed = await applyCoupon('VELMORA30', '10.4.0.1');
    assert.equal(slowed.status, 429);
    assert.equal(slowed.body.success, false);
    assert.equal(typeof slowed.body.message, 'string');
    assert.equal(retryAfter(slowed), COUPON_GUESS_RULE.firstDelayMs / 1000);
    assert.equal((await applyCoupon('VELMORA30', '10.4.0.2')).body.success, true);
    clock += COUPON_GUESS_RULE.firstDelayMs;
    assert.equal((await applyCoupon('VELMORA30', '10.4.0.1')).body.success, true);
  });

  it('never slows an address for the codes it has right', async () => {
    // Goes to twice the free number, so right codes that were counted by mistake would show up as
    // a 429.
    for (let i = 0; i < COUPON_GUESS_RULE.free * 2; i++) {
      const reply = await applyCoupon('EID10', '10.4.1.1');
      assert.equal(reply.status, 200);
      assert.equal(reply.body.success, true);
    }
  });
});

describe('coupon codes judged by orders', () => {
  it('counts the codes an order refuses against the same budget, with one answer for all', async () => {
    const account = await register();
    const token = String(
      (await login(account.phone, account.password, '10.4.2.9')).body.data?.token,
    );
    const price = Number((await callApi<{ price: number }>(app, 'GET', '/products/12')).body.price);
    // The same delivery rule as the app: 50 on top unless the price is above 1000. The total is
    // sent undiscounted, with the discount in a field beside it.
    const total = price + (price > 1000 ? 0 : 50);
    // Spreading null adds no fields, so order(null) sends an order without any coupon.
    const order = (
      coupon: { coupon_code: string; discount_amount: number } | null,
      headers: Record<string, string> = {},
    ) =>
      call('POST', '/send-order', {
        token,
        address: '10.4.2.1',
        headers,
        json: {
          items: [{ product_id: '12', quantity: 1, price }],
          total_amount: total,
          payment_method: 'mada',
          status: 'pending',
          ...coupon,
        },
      });
    const purchase = { 'idempotency-key': 'purchase-1' };
    // Stored under its key before the address is slowed, so that the repeat further down has an
    // answer to get back.
    const saved = await order({ coupon_code: 'VELMORA30', discount_amount: 30 }, purchase);
    assert.equal(saved.status, 201);
    // The set keeps one copy of each distinct message, so a single entry at the end means the
    // refusals can't be told apart.
    const messages = new Set<unknown>();
    for (let i = 0; i < COUPON_GUESS_RULE.free; i++) {
      // Made-up codes, an expired one and a real one with another discount answer alike.
      const coupon = [`GUESS${i}`, 'OLD50', 'VELMORA30'][i % 3]!;
      const reply = await order({ coupon_code: coupon, discount_amount: 1 });
      assert.equal(reply.status, 422);
      messages.add(reply.body.message);
    }
    assert.deepEqual([...messages], ['كود الخصم غير صحيح لهذا الطلب، الرجاء تطبيقه من جديد']);
    // The right code with its right discount is refused now, which shows that the wait comes
    // before the code is judged.
    const slowedOrder = await order({ coupon_code: 'VELMORA30', discount_amount: 30 });
    assert.equal(slowedOrder.status, 429);
    assert.equal(retryAfter(slowedOrder), COUPON_GUESS_RULE.firstDelayMs / 1000);
    // The coupon check has seen no wrong code from this address, so this 429 can only come from
    // the codes that the orders refused.
    assert.equal((await applyCoupon('VELMORA30', '10.4.2.1')).status, 429);
    // A repeat of the saved purchase judges no code: it gets its first answer meanwhile.
    const repeat = await order({ coupon_code: 'VELMORA30', discount_amount: 30 }, purchase);
    assert.equal(repeat.status, 201);
    assert.equal(repeat.headers['idempotent-replayed'], 'true');
    // An order without a code is not held up, and the code goes through once waited for.
    assert.equal((await order(null)).status, 201);
    clock += COUPON_GUESS_RULE.firstDelayMs;
    assert.equal((await order({ coupon_code: 'VELMORA30', discount_amount: 30 })).status, 201);
  });
});

describe('right passwords in flight', () => {
  it('lets 30 right sign-ins sent at once from one address all in, for 30 accounts or one', async () => {
    // Each account registers from its own address, so the 30 registrations don't meet the
    // registration limit.
    const accounts = await Promise.all(Array.from({ length: 30 }, () => register()));
    // Attempts beyond the free number can't start at once, as each one running might still fail.
    // They wait for earlier ones to succeed and give up their place, and none may be answered 429
    // meanwhile.
    const many = await Promise.all(accounts.map((a) => login(a.phone, a.password, '10.5.0.1')));
    assert.deepEqual(
      many.map((reply) => reply.status),
      Array(30).fill(200),
    );
    const [first] = accounts;
    // Repeats this with one account on a new address, so that the count of the phone itself comes
    // under the same pressure.
    const one = await Promise.all(
      Array.from({ length: 30 }, () => login(first!.phone, first!.password, '10.5.0.2')),
    );
    assert.deepEqual(
      one.map((reply) => reply.status),
      Array(30).fill(200),
    );
  });
});

describe('one phone guessed from many addresses', () => {
  it('checks at most its free number of guesses from any addresses, and its owner clears them', async () => {
    const account = await register();
    // Sixty guesses over eleven addresses make five or six for each, so it's the phone's count
    // over all addresses that decides how many are checked.
    const guesses = await Promise.all(
      Array.from({ length: 60 }, (_, i) => login(account.phone, `guess-${i}`, `10.6.0.${i % 11}`)),
    );
    const statuses = guesses.map((reply) => reply.status);
    assert.equal(statuses.filter((s) => s === 401).length, PHONE_RULE.free);
    assert.equal(statuses.filter((s) => s === 429).length, 60 - PHONE_RULE.free);
    // The owner on an address of their own is slowed too, for a short while only.
    const owner = await login(account.phone, account.password, '10.6.1.1');
    assert.equal(owner.status, 429);
    assert.equal(retryAfter(owner), PHONE_RULE.firstDelayMs / 1000);
    // The first delay is enough because the refused guesses weren't counted and so didn't lengthen
    // the wait.
    clock += PHONE_RULE.firstDelayMs;
    assert.equal((await login(account.phone, account.password, '10.6.1.1')).status, 200);
    // Their sign-in cleared the phone's failures: a slip of theirs is checked at once.
    assert.equal((await login(account.phone, 'slip', '10.6.1.1')).status, 401);
  });

  it('makes the phone wait longer after each further guess, at most five minutes', async () => {
    const account = await register();
    for (let i = 0; i < PHONE_RULE.free; i++) {
      assert.equal((await login(account.phone, 'guess', freshAddress())).status, 401);
    }
    const waits: number[] = [];
    // A new address for each request leaves the phone as the only thing that repeats. The waits
    // double from 5 to 160 seconds, and the next, which would be 320, is capped at 300.
    for (let round = 0; round < 8; round++) {
      const refused = await login(account.phone, 'guess', freshAddress());
      assert.equal(refused.status, 429);
      waits.push(retryAfter(refused));
      clock += retryAfter(refused) * 1000;
      assert.equal((await login(account.phone, 'guess', freshAddress())).status, 401);
    }
    assert.deepEqual(waits, [5, 10, 20, 40, 80, 160, 300, 300]);
    clock += PHONE_RULE.maxDelayMs;
  });
});

describe('known devices', () => {
  // Leaving the device out sends no header at all, as on a first sign-in; the reply then carries
  // the token to keep.
  const loginOn = (phone: string, password: string, address: string, device?: string) =>
    call('POST', '/login', {
      json: { phone, password },
      address,
      ...(device === undefined ? {} : { headers: { 'x-device-token': device } }),
    });
  const deviceOf = (reply: Reply) => reply.headers['x-device-token'] as string | undefined;

  /** Ten addresses spend the phone's budget over all addresses. */
  async function attack(phone: string) {
    // No address is used twice, so no limit of a single address is reached, and the closing 429
    // proves that the phone's own budget is spent.
    for (let i = 0; i < PHONE_RULE.free; i++) {
      assert.equal((await login(phone, `guess-${i}`, freshAddress())).status, 401);
    }
    assert.equal((await login(phone, 'guess', freshAddress())).status, 429);
  }

  it("let the owner's device in during an attack on the phone, from a new address", async () => {
    const account = await register();
    const first = await loginOn(account.phone, account.password, freshAddress());
    assert.equal(first.status, 200);
    const device = deviceOf(first);
    // The made-up token of a later test copies this shape, so it must change along with it.
    assert.match(device ?? '', /^[A-Za-z0-9_-]{43}$/);

    await attack(account.phone);
    // Without the device's token the owner waits like everyone else…
    assert.equal((await login(account.phone, account.password, freshAddress())).status, 429);
    // …with it they get in, and keep the same token.
    const owner = await loginOn(account.phone, account.password, freshAddress(), device);
    // Unlike a sign-in without a device token, this one doesn't clear the phone's failures, or the
    // guess sent next from a new address would get 401 and not 429.
    assert.equal(owner.status, 200);
    assert.equal(deviceOf(owner), device);
    // Their device's sign-in leaves the guessers slowed, and a slip of it is checked at once.
    assert.equal((await login(account.phone, 'guess', freshAddress())).status, 429);
    assert.equal((await loginOn(account.phone, 'slip', freshAddress(), device)).status, 401);
    clock += PHONE_RULE.maxDelayMs;
  });

  it('slows guesses sent with a stolen device token on their own', async () => {
    const account = await register();
    const device = deviceOf(await loginOn(account.phone, account.password, freshAddress()));
    const statuses = [];
    // One more than a phone may fail on one address. The addresses change each time while the
    // token stays, so the count has to follow the device.
    for (let i = 0; i < PHONE_ON_ADDRESS_RULE.free + 1; i++) {
      statuses.push((await loginOn(account.phone, `guess-${i}`, freshAddress(), device)).status);
    }
    assert.deepEqual(statuses, [...Array(PHONE_ON_ADDRESS_RULE.free).fill(401), 429]);
    clock += PHONE_ON_ADDRESS_RULE.maxDelayMs;
  });

  it("refuses the bypass to forged, forgotten and another customer's tokens", async () => {
    const account = await register();
    const other = await register();
    const forgotten = deviceOf(await loginOn(account.phone, account.password, freshAddress()));
    // The lifetime of device tokens runs on the hand-moved clock, unlike that of sign-in tokens.
    // The first token is issued before this step and has expired after it; the other customer's is
    // issued afterwards and is still valid, though only for its owner.
    clock += DEVICE_LIFETIME_MS;
    const othersDevice = deviceOf(await loginOn(other.phone, other.password, freshAddress()));
    const forged = 'A'.repeat(43);
    await attack(account.phone);
    for (const device of [forged, forgotten, othersDevice, 'not a token']) {
      // The password is right each time, so a 429 means that the token gained nothing.
      const reply = await loginOn(account.phone, account.password, freshAddress(), device);
      assert.equal(reply.status, 429, `token ${device}`);
    }
    clock += PHONE_RULE.maxDelayMs;
  });

  it('keeps only hashes, for the newest devices of a customer', async () => {
    const account = await register();
    const tokens: string[] = [];
    for (let i = 0; i < DEVICES_PER_CUSTOMER + 2; i++) {
      // Spaces the sign-ins a second apart, so which devices are the newest is never a tie.
      clock += 1000;
      tokens.push(deviceOf(await loginOn(account.phone, account.password, freshAddress()))!);
    }
    // A sign-in without a device token gets a new one each time, even for the same customer.
    assert.equal(new Set(tokens).size, tokens.length);
    const db = new Database(join(temp.dir, 'shop.sqlite'), { readonly: true });
    try {
      const kept = db
        .prepare(
          `SELECT token_hash FROM device_tokens
            WHERE user_id = (SELECT id FROM users WHERE phone = ?) ORDER BY id`,
        )
        .all(account.phone)
        .map((row) => (row as { token_hash: string }).token_hash);
      // Two more sign-ins than the shop keeps, so the first two tokens must be gone. Comparing
      // with hashToken also shows that the file holds hashes and not the tokens themselves.
      assert.deepEqual(kept, tokens.slice(2).map(hashToken));
    } finally {
      db.close();
    }
  });
});

describe('registration limits', () => {
  it('slows an address after its registrations, taken phones and new accounts alike', async () => {
    const taken = await register();
    // Even rounds send the taken phone and get 422, odd ones a new phone and get 201. The limit is
    // reached only if both kinds count.
    for (let i = 0; i < REGISTRATION_RULE.free; i++) {
      const reply = await registerFrom('10.8.0.1', i % 2 === 0 ? taken.phone : freshPhone());
      assert.equal(reply.status, i % 2 === 0 ? 422 : 201);
    }
    const slowed = await registerFrom('10.8.0.1');
    assert.equal(slowed.status, 429);
    assert.equal(slowed.body.success, false);
    assert.equal(slowed.body.message, 'محاولات تسجيل كثيرة، الرجاء المحاولة بعد قليل');
    assert.equal(retryAfter(slowed), REGISTRATION_RULE.firstDelayMs / 1000);
    assert.equal((await registerFrom('10.8.0.2')).status, 201);
    clock += REGISTRATION_RULE.firstDelayMs;
    assert.equal((await registerFrom('10.8.0.1')).status, 201);
  });

  it('answers a taken phone or e-mail without hashing the password', async () => {
    // Notes the priority of each job and hands it on to the real queue, so runs tells how many
    // passwords were hashed and for what.
    class CountingQueue extends HashQueue {
      readonly runs: string[] = [];
      override run<T>(priority: HashPriority, work: () => Promise<T>): Promise<T> {
        this.runs.push(priority);
        return super.run(priority, work);
      }
    }
    const queue = new CountingQueue();
    // Has its own file and queue, so work done for the shared app can't show up in runs.
    const shop = await shopIn(temp.dir, { file: 'hashing.sqlite', hashQueue: queue });
    try {
      const phone = freshPhone();
      assert.equal((await registerFrom(freshAddress(), phone, shop)).status, 201);
      assert.deepEqual(queue.runs, ['registration']);
      const takenPhone = await registerFrom(freshAddress(), phone, shop);
      // The phone is new and the e-mail differs from the first one only in case, so the refusal
      // must come from comparing addresses without regard to case.
      const takenEmail = await call(
        'POST',
        '/register',
        {
          json: { ...registration(freshPhone()), email: `S${phone}@EXAMPLE.com` },
          address: freshAddress(),
        },
        shop,
      );
      assert.deepEqual(takenPhone.body.message, 'رقم الجوال مستخدم بالفعل');
      assert.deepEqual(takenEmail.body.message, 'البريد الإلكتروني مستخدم بالفعل');
      // Still the single entry of the first registration: both refusals came before any hashing.
      assert.deepEqual(queue.runs, ['registration']);
    } finally {
      await shop.close();
    }
  });
});

describe('password hashing queue', () => {
  const tick = () => new Promise((resolve) => setImmediate(resolve));

  it('runs a waiting sign-in before registrations that came earlier, one worker at a time', async () => {
    const queue = new HashQueue({ workers: 1, maxWaiting: 2 });
    const started: string[] = [];
    const finish = new Map<string, () => void>();
    // A job records its name when the queue starts it and then runs until the test calls its
    // finish function, so the test decides when the worker is free.
    const job = (name: string) => () =>
      new Promise<string>((resolve) => {
        started.push(name);
        finish.set(name, () => resolve(name));
      });
    // r1 takes the only worker, and r2 and r3 fill the two waiting places for registrations. s1
    // arrives last and must still be taken.
    const r1 = queue.run('registration', job('r1'));
    const r2 = queue.run('registration', job('r2'));
    const r3 = queue.run('registration', job('r3'));
    const s1 = queue.run('sign-in', job('s1'));
    // Two registrations wait already: a third is refused, while a sign-in still has room.
    await assert.rejects(queue.run('registration', job('r4')), HashQueueFull);
    await tick();
    assert.deepEqual(started, ['r1']);
    // Frees the worker while r2, r3 and s1 wait; the sign-in goes first although both
    // registrations were there before it.
    finish.get('r1')!();
    assert.equal(await r1, 'r1');
    await tick();
    assert.deepEqual(started, ['r1', 's1']);
    finish.get('s1')!();
    await s1;
    await tick();
    // A finish function exists only once its job has started, so the tick before this line is
    // needed; without it the lookup could come back undefined.
    finish.get('r2')!();
    await r2;
    await tick();
    finish.get('r3')!();
    await r3;
    assert.deepEqual(started, ['r1', 's1', 'r2', 'r3']);
  });
});

describe('limits across a restart', () => {
  it('keeps the sign-in, coupon and registration counts in the database', async () => {
    const file = 'restart.sqlite';
    // Built twice on the same file and the same clock, so no wait can run out between the two.
    let shop = await shopIn(temp.dir, { file, now: () => clock });
    const account = await register(shop);
    // Each of the three loops uses an address of its own, so the limits are used up separately and
    // the checks after the restart can't stand in for each other.
    for (let i = 0; i < PHONE_ON_ADDRESS_RULE.free; i++) {
      assert.equal((await login(account.phone, 'wrong', '10.9.0.1', shop)).status, 401);
    }
    for (let i = 0; i < COUPON_GUESS_RULE.free; i++) {
      assert.equal((await applyCoupon(`GUESS${i}`, '10.9.0.2', shop)).body.success, false);
    }
    for (let i = 0; i < REGISTRATION_RULE.free; i++) {
      assert.equal((await registerFrom('10.9.0.3', freshPhone(), shop)).status, 201);
    }
    // Closing drops what the app held in memory, so the second one can know the counts only from
    // the file.
    await shop.close();

    shop = await shopIn(temp.dir, { file, now: () => clock });
    try {
      // The password is right and nothing has failed since the restart, so the 429 must come from
      // the saved failures.
      assert.equal((await login(account.phone, account.password, '10.9.0.1', shop)).status, 429);
      assert.equal((await applyCoupon('VELMORA30', '10.9.0.2', shop)).status, 429);
      assert.equal((await registerFrom('10.9.0.3', freshPhone(), shop)).status, 429);
    } finally {
      await shop.close();
    }
  });
});

describe('the database file', () => {
  // Masks off the file type bits and leaves the permissions, printed in octal below so that a
  // mismatch reads as 644 and not as 420.
  const mode = (file: string) => statSync(file).mode & 0o777;

  it('is created readable by the server user only, with its journal files', async () => {
    const main = join(temp.dir, 'shop.sqlite');
    // SQLite keeps the -wal and -shm files beside an open database in WAL mode, so this check
    // needs the shared app to be running still.
    for (const file of [main, `${main}-wal`, `${main}-shm`]) {
      assert.equal(mode(file).toString(8), '600', file);
    }
  });

  it('is made private when an earlier version left it readable by everyone', async () => {
    const file = join(temp.dir, 'old.sqlite');
    // The first start only creates the file. Its mode is then widened by hand while no app has it
    // open, so the 600 at the end must be the work of the second start.
    await (await shopIn(temp.dir, { file: 'old.sqlite' })).close();
    chmodSync(file, 0o644);
    await (await shopIn(temp.dir, { file: 'old.sqlite' })).close();
    assert.equal(mode(file).toString(8), '600');
  });
});
