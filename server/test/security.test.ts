import assert from 'node:assert/strict';
import { chmodSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';

import { TOKEN_LIFETIME_MS } from '../src/http/auth.ts';
import { addressKey, Throttle } from '../src/http/rate_limit.ts';
import { ADDRESS_RULE, PHONE_ON_ADDRESS_RULE } from '../src/routes/account.ts';
import { COUPON_GUESS_RULE } from '../src/routes/checkout.ts';
import { DEMO_CUSTOMER } from '../src/seed/users.ts';
import { callApi, makeTempDir, shopIn, type ApiCallOptions } from './helpers.ts';

type Body = {
  success?: unknown;
  message?: unknown;
  data?: { token?: string; user?: { id?: number; phone?: string } };
};
type Reply = { status: number; body: Body; headers: Record<string, unknown> };

const temp = makeTempDir();
/** The limits' clock: it moves only when a test moves it. */
let clock = Date.UTC(2030, 0, 1);
let app: FastifyInstance;
let proxied: FastifyInstance;

before(async () => {
  app = await shopIn(temp.dir, { now: () => clock });
  proxied = await shopIn(temp.dir, {
    file: 'proxied.sqlite',
    now: () => clock,
    trustProxy: '127.0.0.1',
  });
});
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

const login = (phone: string, password: string, address: string, shop = app) =>
  call('POST', '/login', { json: { phone, password }, address }, shop);

let phoneCounter = 0;
const freshPhone = () => `05${String(20000000 + ++phoneCounter)}`;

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
    },
    shop,
  );
  assert.equal(reply.status, 201, JSON.stringify(reply.body));
  return { phone, password };
}

const retryAfter = (reply: Reply): number => Number(reply.headers['retry-after']);

describe('the throttle', () => {
  it('lets the free failures through, then waits that double up to the longest wait', () => {
    let now = 0;
    const throttle = new Throttle(
      { free: 2, firstDelayMs: 1000, maxDelayMs: 4000, forgetAfterMs: 60_000 },
      () => now,
    );
    const waits: number[] = [];
    for (let i = 0; i < 6; i++) {
      assert.equal(throttle.reserve('k'), 0);
      waits.push(throttle.waitFor('k'));
      if (i < 5) now += throttle.waitFor('k');
    }
    assert.deepEqual(waits, [0, 1000, 2000, 4000, 4000, 4000]);
    // A reserve during the wait is refused and not counted.
    assert.equal(throttle.reserve('k'), 4000);
    assert.equal(throttle.waitFor('other'), 0);
    // A forgiven attempt does not count; a key unused for long enough starts afresh.
    throttle.forgive('k');
    assert.equal(throttle.waitFor('k'), 4000);
    now += 60_000;
    assert.equal(throttle.reserve('k'), 0);
    assert.equal(throttle.waitFor('k'), 0);
  });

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
    assert.equal(statuses.filter((s) => s === 401).length, PHONE_ON_ADDRESS_RULE.free);
    assert.equal(statuses.filter((s) => s === 429).length, 40 - PHONE_ON_ADDRESS_RULE.free);
    const right = await login(account.phone, account.password, '10.1.0.1');
    assert.equal(right.status, 429);
    assert.equal(right.body.success, false);
    assert.equal(right.body.message, 'محاولات دخول كثيرة، الرجاء المحاولة بعد قليل');
    assert.equal(retryAfter(right), PHONE_ON_ADDRESS_RULE.firstDelayMs / 1000);
  });

  it("lets the owner in from another address after a stranger's failures", async () => {
    const account = await register();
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
    for (let round = 0; round < 6; round++) {
      const refused = await login(account.phone, 'wrong', '10.1.2.1');
      assert.equal(refused.status, 429);
      waits.push(retryAfter(refused));
      clock += retryAfter(refused) * 1000;
      assert.equal((await login(account.phone, 'wrong', '10.1.2.1')).status, 401);
    }
    assert.deepEqual(waits, [60, 120, 240, 480, 900, 900]);
    clock += 900_000;
    assert.equal((await login(account.phone, account.password, '10.1.2.1')).status, 200);
  });

  it('a successful sign-in clears the failures of its phone on that address', async () => {
    const account = await register();
    for (let round = 0; round < 2; round++) {
      for (let i = 0; i < PHONE_ON_ADDRESS_RULE.free - 1; i++) {
        assert.equal((await login(account.phone, 'wrong', '10.1.3.1')).status, 401);
      }
      assert.equal((await login(account.phone, account.password, '10.1.3.1')).status, 200);
    }
  });

  it('only slows an address that fails over many phones, by at most half a minute', async () => {
    for (let i = 0; i < ADDRESS_RULE.free; i++) {
      assert.equal((await login(freshPhone(), 'guess', '10.1.4.1')).status, 401);
    }
    const slowed = await login(freshPhone(), 'guess', '10.1.4.1');
    assert.equal(slowed.status, 429);
    assert.equal(retryAfter(slowed), ADDRESS_RULE.firstDelayMs / 1000);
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
    for (let i = 0; i < ADDRESS_RULE.free; i++) {
      assert.equal((await forwarded(app, `198.51.100.${i}`)).status, 401);
      assert.equal((await forwarded(proxied, '198.51.100.1')).status, 401);
    }
    // Direct: every request is the peer's, whatever it claims.
    assert.equal((await forwarded(app, '198.51.100.200')).status, 429);
    // Behind the named proxy: the forwarded client is the one slowed, not its neighbours.
    assert.equal((await forwarded(proxied, '198.51.100.1')).status, 429);
    assert.equal((await forwarded(proxied, '198.51.100.2')).status, 401);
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
      const statement = db.prepare(`${sql} WHERE user_id = (SELECT id FROM users WHERE phone = ?)`);
      return statement.reader
        ? statement.pluck().get(...params, phone)
        : statement.run(...params, phone);
    } finally {
      db.close();
    }
  }
  const ago = (ms: number) => new Date(Date.now() - ms).toISOString();
  const DAY = 24 * 60 * 60 * 1000;

  it('refuses a token unused for 30 days like an unknown one, on every signed-in endpoint', async () => {
    const account = await register();
    const { body } = await login(account.phone, account.password, '10.3.0.1');
    const token = String(body.data?.token);
    const userId = Number(body.data?.user?.id);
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
    onTokensOf(
      account.phone,
      'UPDATE tokens SET created_at = ?, last_used_at = ?',
      ago(TOKEN_LIFETIME_MS + 10 * DAY),
      ago(TOKEN_LIFETIME_MS - 60 * 60_000),
    );
    assert.equal((await call('GET', '/user', { token })).status, 200);
    const lastUsed = onTokensOf(account.phone, 'SELECT last_used_at FROM tokens') as string;
    assert.ok(Date.now() - Date.parse(lastUsed) < DAY, lastUsed);
  });

  it('sweeps expired tokens out of the database at the next sign-in', async () => {
    const account = await register();
    await login(account.phone, account.password, '10.3.0.3');
    const old = ago(TOKEN_LIFETIME_MS + 60_000);
    onTokensOf(account.phone, 'UPDATE tokens SET created_at = ?, last_used_at = ?', old, old);
    await login(account.phone, account.password, '10.3.0.3');
    assert.equal(onTokensOf(account.phone, 'SELECT count(*) FROM tokens'), 1);
  });
});

describe('coupon guesses', () => {
  const apply = (code: string, address: string) =>
    call('POST', '/apply-coupon', { json: { coupon_code: code, total_amount: 350.0 }, address });

  it('slows an address after its refused codes, and only that address', async () => {
    for (let i = 0; i < COUPON_GUESS_RULE.free; i++) {
      const refused = await apply(`GUESS${i}`, '10.4.0.1');
      assert.equal(refused.status, 200);
      assert.equal(refused.body.success, false);
    }
    const slowed = await apply('VELMORA30', '10.4.0.1');
    assert.equal(slowed.status, 429);
    assert.equal(slowed.body.success, false);
    assert.equal(typeof slowed.body.message, 'string');
    assert.equal(retryAfter(slowed), COUPON_GUESS_RULE.firstDelayMs / 1000);
    assert.equal((await apply('VELMORA30', '10.4.0.2')).body.success, true);
    clock += COUPON_GUESS_RULE.firstDelayMs;
    assert.equal((await apply('VELMORA30', '10.4.0.1')).body.success, true);
  });

  it('never slows an address for the codes it has right', async () => {
    for (let i = 0; i < COUPON_GUESS_RULE.free * 2; i++) {
      const reply = await apply('EID10', '10.4.1.1');
      assert.equal(reply.status, 200);
      assert.equal(reply.body.success, true);
    }
  });
});

describe('the database file', () => {
  const mode = (file: string) => statSync(file).mode & 0o777;

  it('is created readable by the server user only, with its journal files', async () => {
    const main = join(temp.dir, 'shop.sqlite');
    for (const file of [main, `${main}-wal`, `${main}-shm`]) {
      assert.equal(mode(file).toString(8), '600', file);
    }
  });

  it('is made private when an earlier version left it readable by everyone', async () => {
    const file = join(temp.dir, 'old.sqlite');
    await (await shopIn(temp.dir, { file: 'old.sqlite' })).close();
    chmodSync(file, 0o644);
    await (await shopIn(temp.dir, { file: 'old.sqlite' })).close();
    assert.equal(mode(file).toString(8), '600');
  });
});
