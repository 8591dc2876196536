/*
 * Exercises the account endpoints of one running shop: registration, sign-in, the token check,
 * sign-out, profile changes and the reading of phone numbers. Requests go through call, and
 * register, login and signedIn build on it to bring a test to the state it needs. The shop and its
 * database are shared by nearly all tests, so accounts pile up and each test takes phones of its
 * own from freshPhone. Where a reply cannot show what was stored, the test opens the database file
 * directly; the seeding test works on a separate directory because it deletes accounts.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { describe, it } from 'node:test';

import Database from 'better-sqlite3';

import { DEMO_CUSTOMER } from '../src/seed/users.ts';
import { callApi, freshAddress, makeTempDir, shopForTests, shopIn } from './helpers.ts';

const shop = shopForTests();

/**
 * The parts of a reply that the tests look at. Body members are optional or unknown because
 * success and error replies carry different ones, so the tests assert on them before relying on
 * them.
 */
type Reply = {
  status: number;
  body: {
    success?: unknown;
    message?: unknown;
    errors?: Record<string, string[]>;
    data?: { token?: string; user?: Record<string, unknown> } & Record<string, unknown>;
  };
  headers: Record<string, unknown>;
};

/**
 * Sends one request to the shared shop. The caller's options are spread last, so an address given
 * explicitly wins over the fresh one chosen for a registration.
 */
function call(
  method: 'GET' | 'POST',
  url: string,
  options: {
    json?: unknown;
    form?: string;
    token?: string;
    address?: string;
  } = {},
): Promise<Reply> {
  return callApi<Reply['body']>(shop.app, method, url, {
    jsonType: 'application/json; charset=UTF-8',
    // Each registration from an address of its own: the registration limit has tests of its own.
    ...(url === '/register' ? { address: freshAddress() } : {}),
    ...options,
  });
}

/**
 * Counted up before use, so the first phone is 05 followed by 10000001, that is 0510000001.
 * Starting there keeps the numbers ten digits long and away from the demo customer's 0500000001.
 */
let phoneCounter = 0;
/** A phone no other test uses, so tests do not meet each other's accounts or limits. */
const freshPhone = () => `05${String(10000000 + ++phoneCounter).padStart(8, '0')}`;

/**
 * Builds a valid registration body and lets overrides replace members. An override of undefined
 * removes the member once the body is written as JSON, which is how the "no name" cases work. The
 * e-mail comes from the generated phone, not from an overridden one, so a test that repeats a
 * phone still sends a new e-mail.
 */
function registration(overrides: Record<string, unknown> = {}) {
  const phone = freshPhone();
  return {
    name: 'نورة القحطاني',
    email: `n${phone}@example.com`,
    phone,
    password: 'secret1',
    password_confirmation: 'secret1',
    ...overrides,
  };
}

/**
 * Returns the body that was sent, not the reply, because the tests need the plain password to sign
 * in later. A phone passed in other digits therefore comes back in those digits.
 */
async function register(overrides: Record<string, unknown> = {}) {
  const body = registration(overrides);
  const reply = await call('POST', '/register', { json: body });
  assert.equal(reply.status, 201, JSON.stringify(reply.body));
  return body;
}

/**
 * Does not check the status, so it serves refused sign-ins as well as successful ones.
 */
async function login(phone: string, password: string, address?: string) {
  return call('POST', '/login', {
    json: { phone, password },
    ...(address === undefined ? {} : { address }),
  });
}

/**
 * Registers and signs in, giving the account as sent, the token, and the user as the shop answered
 * it. Use the user for the id, which the sent account does not have.
 */
async function signedIn(overrides: Record<string, unknown> = {}) {
  const account = await register(overrides);
  const reply = await login(account.phone, account.password);
  assert.equal(reply.status, 200);
  return { account, token: String(reply.body.data?.token), user: reply.body.data?.user };
}

describe('registration', () => {
  it('creates the account with 201 and answers the user without any password field', async () => {
    const body = registration();
    const reply = await call('POST', '/register', { json: body });
    assert.equal(reply.status, 201);
    assert.equal(reply.body.success, true);
    const user = reply.body.data?.user;
    // The exact key list makes this fail if any further column, such as the hash or the salt,
    // reaches the reply. The order of the keys counts too.
    assert.deepEqual(Object.keys(user ?? {}), ['id', 'name', 'phone', 'email']);
    assert.deepEqual(
      { name: user?.name, phone: user?.phone, email: user?.email },
      { name: body.name, phone: body.phone, email: body.email },
    );
  });

  it('keeps only a salted scrypt hash, with a salt of its own for each account', async () => {
    // Both accounts get the same password, so only a salt per account can make their hashes differ
    // in the last two checks.
    const a = await register({ password: 'same-password', password_confirmation: 'same-password' });
    const b = await register({ password: 'same-password', password_confirmation: 'same-password' });
    // A second, read-only connection to the shop's database file, since no reply shows these
    // columns. It is closed in the finally block even when an assertion fails.
    const db = new Database(shop.dbPath, { readonly: true });
    try {
      const rows = db
        .prepare('SELECT password_hash, password_salt FROM users WHERE phone IN (?, ?)')
        .all(a.phone, b.phone) as { password_hash: string; password_salt: string }[];
      assert.equal(rows.length, 2);
      for (const row of rows) {
        // Two hex digits stand for a byte: 128 digits are a 64-byte hash, and the 32 digits below
        // are a 16-byte salt.
        assert.match(row.password_hash, /^[0-9a-f]{128}$/);
        assert.match(row.password_salt, /^[0-9a-f]{32}$/);
        // The column holds hex, so the password is looked for in its hex form; searching for the
        // plain letters would never match.
        assert.ok(!row.password_hash.includes(Buffer.from('same-password').toString('hex')));
      }
      assert.notEqual(rows[0]?.password_salt, rows[1]?.password_salt);
      assert.notEqual(rows[0]?.password_hash, rows[1]?.password_hash);
    } finally {
      db.close();
    }
  });

  // Each row is the wording for the test name, the override that spoils a valid body, and the one
  // field that must be blamed. The password rows expect the error under password even when the
  // confirmation is what differs.
  const invalidCases: [string, Record<string, unknown>, string][] = [
    ['no name', { name: undefined }, 'name'],
    ['a blank name', { name: '   ' }, 'name'],
    ['no e-mail', { email: undefined }, 'email'],
    ['an e-mail without "@"', { email: 'nobody.example.com' }, 'email'],
    ['no phone', { phone: undefined }, 'phone'],
    ['a phone sent as a number', { phone: 501234567 }, 'phone'],
    ['no password', { password: undefined }, 'password'],
    [
      'a password of 5 characters',
      { password: '12345', password_confirmation: '12345' },
      'password',
    ],
    ['a confirmation that differs', { password_confirmation: 'secret1 ' }, 'password'],
  ];
  for (const [name, overrides, field] of invalidCases) {
    it(`refuses ${name} with 422 and errors.${field}`, async () => {
      const reply = await call('POST', '/register', { json: registration(overrides) });
      assert.equal(reply.status, 422);
      assert.equal(reply.body.success, false);
      // Exactly one key: the untouched fields must not be reported, and one bad value must not
      // cause errors elsewhere.
      assert.deepEqual(Object.keys(reply.body.errors ?? {}), [field]);
      assert.equal(typeof reply.body.errors?.[field]?.[0], 'string');
      // The envelope's message repeats the first error of the field, so a client that shows only
      // the message still gives the reason.
      assert.equal(reply.body.message, reply.body.errors?.[field]?.[0]);
    });
  }

  // The lower limit itself. Together with the case of 5 characters above, it pins the boundary
  // between 5 and 6.
  it('accepts a password of exactly 6 characters', async () => {
    await register({ password: '123456', password_confirmation: '123456' });
  });

  it('refuses a taken phone, a taken e-mail in other letter case, or both, keyed by field', async () => {
    const first = await register();
    // The second row sends the e-mail in capitals, so it is refused only if the comparison ignores
    // letter case. The third expects both fields at once, not just the first clash found.
    const cases: [Record<string, unknown>, string[]][] = [
      [{ phone: first.phone }, ['phone']],
      [{ email: first.email.toUpperCase() }, ['email']],
      [{ phone: first.phone, email: first.email }, ['phone', 'email']],
    ];
    for (const [overrides, fields] of cases) {
      const reply = await call('POST', '/register', { json: registration(overrides) });
      assert.equal(reply.status, 422);
      // Both lists are sorted because the order in which the fields are reported does not matter
      // here.
      assert.deepEqual(Object.keys(reply.body.errors ?? {}).sort(), [...fields].sort());
    }
    const twin = await call('POST', '/register', { json: registration({ phone: first.phone }) });
    assert.deepEqual(twin.body.errors?.phone, ['رقم الجوال مستخدم بالفعل']);
  });

  it('answers a body that is not JSON with the envelope and a 400', async () => {
    // Injected directly because the payload is deliberately cut off in the middle of an object,
    // which no serialized value could produce.
    const response = await shop.app.inject({
      method: 'POST',
      url: '/admin/api/register',
      headers: { 'content-type': 'application/json' },
      payload: '{"name":',
    });
    assert.equal(response.statusCode, 400);
    assert.equal(response.json().success, false);
  });
});

describe('sign-in and the token check', () => {
  it('answers a fresh 32-byte token and the user; GET /user accepts it', async () => {
    const account = await register();
    const reply = await login(account.phone, account.password);
    assert.equal(reply.status, 200);
    assert.equal(reply.body.success, true);
    const token = String(reply.body.data?.token);
    // 32 bytes are 256 bits, and base64url carries 6 bits a character, so they take 43 characters
    // without padding.
    assert.match(token, /^[A-Za-z0-9_-]{43}$/);
    assert.equal(Buffer.from(token, 'base64url').length, 32);
    assert.equal(reply.body.data?.user?.phone, account.phone);

    const again = await login(account.phone, account.password);
    // A second sign-in gives another token and must not end the first session: the check below
    // still uses the first token.
    assert.notEqual(again.body.data?.token, token);

    const check = await call('GET', '/user', { token });
    assert.equal(check.status, 200);
    assert.equal(check.body.success, true);
    // The two replies nest differently: sign-in puts the user under data.user, while GET /user
    // answers the user as data itself.
    assert.deepEqual(check.body.data, reply.body.data?.user);
  });

  it('stores only the SHA-256 hash of a token', async () => {
    const { token } = await signedIn();
    const db = new Database(shop.dbPath, { readonly: true });
    try {
      // With pluck, each result is the bare value of the first column instead of a row object, so
      // this is a plain list of hashes.
      const hashes = db.prepare('SELECT token_hash FROM tokens').pluck().all() as string[];
      // The hash is taken over the token's text of 43 characters, not over the 32 bytes it decodes
      // to. Changing that would make the tokens already stored stop matching.
      assert.ok(hashes.includes(createHash('sha256').update(token).digest('hex')));
      assert.ok(!hashes.includes(token));
      // Dumps whole rows, so the token would also be found if some column other than token_hash
      // kept it.
      const dump = JSON.stringify(db.prepare('SELECT * FROM tokens').all());
      assert.ok(!dump.includes(token));
    } finally {
      db.close();
    }
  });

  it('refuses a wrong password and an unknown phone alike, with 401 and a message', async () => {
    const account = await register();
    // The first pair has a known phone with a wrong password, the second a phone nobody
    // registered.
    for (const [phone, password] of [
      [account.phone, 'wrong-password'],
      [freshPhone(), account.password],
    ] as const) {
      const reply = await login(phone, password);
      assert.equal(reply.status, 401);
      // Comparing the full body holds both cases to the same words, so a reply does not tell
      // whether a phone has an account.
      assert.deepEqual(reply.body, {
        success: false,
        message: 'رقم الجوال أو كلمة المرور غير صحيحة',
      });
    }
  });

  it('refuses a sign-in without texts for phone and password with 422', async () => {
    // In turn: both members missing, a number where a text belongs, and an empty password. These
    // are 422 for a bad request, as opposed to the 401 for credentials that do not match.
    for (const json of [{}, { phone: 501, password: 'x' }, { phone: '0501', password: '' }]) {
      const reply = await call('POST', '/login', { json });
      assert.equal(reply.status, 422);
      assert.equal(reply.body.success, false);
    }
  });

  it('GET /user refuses a missing, malformed or unknown token with 401 and success false', async () => {
    // Has the form of a real token, 32 bytes written as 43 characters, but was never issued. It
    // shows that the right shape alone is not enough.
    const unknown = Buffer.alloc(32, 7).toString('base64url');
    for (const token of [undefined, '', 'not a token', unknown]) {
      const reply = await call('GET', '/user', token === undefined ? {} : { token });
      assert.equal(reply.status, 401, String(token));
      assert.equal(reply.body.success, false);
      assert.equal(typeof reply.body.message, 'string');
    }
  });

  // Works without registering because the shop seeds this account when it starts. It fails if the
  // constant and the seeded row drift apart.
  it('signs the demo customer in with the password that the README names', async () => {
    const reply = await login(DEMO_CUSTOMER.phone, DEMO_CUSTOMER.password);
    assert.equal(reply.status, 200);
    assert.equal(reply.body.data?.user?.name, DEMO_CUSTOMER.name);
  });
});

describe('demo customer seeding', () => {
  it('adds the demo customer to a shop that has no accounts, and only then', async () => {
    // A directory of its own, since the test empties the users table and would take away the
    // accounts other tests rely on.
    const own = makeTempDir();
    try {
      // Opens and closes a connection for each count, so none stays open on the file while a shop
      // starts on it.
      const count = () => {
        const db = new Database(`${own.dir}/shop.sqlite`);
        try {
          return db.prepare('SELECT count(*) FROM users').pluck().get();
        } finally {
          db.close();
        }
      };
      // Starting a shop is what seeds it, so opening and closing one is enough. The first start
      // finds no accounts and adds the demo customer.
      await (await shopIn(own.dir)).close();
      assert.equal(count(), 1);
      // A shop whose catalog was seeded before accounts existed.
      const db = new Database(`${own.dir}/shop.sqlite`);
      db.exec('DELETE FROM users');
      db.close();
      await (await shopIn(own.dir)).close();
      assert.equal(count(), 1);
      // This start finds the account already there; a count of 2 would mean that seeding ignores
      // existing accounts.
      await (await shopIn(own.dir)).close();
      assert.equal(count(), 1);
    } finally {
      own.remove();
    }
  });
});

describe('sign-out', () => {
  it('revokes only the token it was sent, and succeeds again for a revoked token', async () => {
    const { account, token } = await signedIn();
    // A second session of the same customer, which has to outlive the sign-out of the first.
    const other = String((await login(account.phone, account.password)).body.data?.token);

    const reply = await call('POST', '/logout', { token });
    assert.equal(reply.status, 200);
    assert.equal(reply.body.success, true);
    assert.equal((await call('GET', '/user', { token })).status, 401);
    assert.equal((await call('GET', '/user', { token: other })).status, 200);

    // The revoked token is refused by GET /user above but accepted here, so an app that repeats a
    // sign-out does not see a failure.
    const again = await call('POST', '/logout', { token });
    assert.equal(again.body.success, true);
  });

  it('refuses a sign-out without a bearer token', async () => {
    const reply = await call('POST', '/logout');
    assert.equal(reply.status, 401);
    assert.equal(reply.body.success, false);
  });
});

describe('profile update', () => {
  // URLSearchParams writes a blank as "+" and a real plus sign as "%2B". The test below depends on
  // this to tell whether the server undoes both correctly.
  const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString();

  it('saves a URL-encoded form, Arabic and "+" included, and the token check shows it', async () => {
    const { token, user } = await signedIn();
    // The name has blanks around a plus sign and the e-mail contains one, so decoding "+" at the
    // wrong moment would change either of them.
    const profile = { name: 'ريم + خالد', phone: freshPhone(), email: 'reem+1@example.com' };
    const reply = await call('POST', '/update-profile', { token, form: form(profile) });
    assert.equal(reply.status, 200, JSON.stringify(reply.body));
    assert.equal(reply.body.success, true);
    // The id must stay the same: the update changes the account in place and keeps its token
    // working, as the next request shows.
    assert.deepEqual(reply.body.data?.user, { id: user?.id, ...profile });
    assert.deepEqual((await call('GET', '/user', { token })).body.data, {
      id: user?.id,
      ...profile,
    });
  });

  // The check for taken values has to leave out the customer's own row; otherwise changing just
  // the name would be refused.
  it('lets the customer keep their own phone and e-mail', async () => {
    const { account, token } = await signedIn();
    const reply = await call('POST', '/update-profile', {
      token,
      form: form({ name: 'اسم جديد', phone: account.phone, email: account.email }),
    });
    assert.equal(reply.status, 200);
  });

  it("refuses another account's phone with 422 and a message", async () => {
    const taken = await register();
    const { account, token } = await signedIn();
    const reply = await call('POST', '/update-profile', {
      token,
      form: form({ name: 'x', phone: taken.phone, email: account.email }),
    });
    assert.equal(reply.status, 422);
    assert.equal(reply.body.message, 'رقم الجوال مستخدم بالفعل');
  });

  it('refuses empty fields, and any request without a valid token', async () => {
    const { token } = await signedIn();
    const empty = await call('POST', '/update-profile', {
      token,
      form: form({ name: '', phone: '', email: '' }),
    });
    assert.equal(empty.status, 422);
    // All three fields are reported in one reply, so a form can mark them together.
    assert.deepEqual(Object.keys(empty.body.errors ?? {}).sort(), ['email', 'name', 'phone']);
    // The fields here are valid, so the missing token is the only ground for refusal and the
    // answer is 401 instead of 422.
    const anonymous = await call('POST', '/update-profile', {
      form: form({ name: 'a', phone: freshPhone(), email: 'a@b.co' }),
    });
    assert.equal(anonymous.status, 401);
    assert.equal(anonymous.body.success, false);
  });
});

describe('phone numbers', () => {
  /** The digits of `ascii` written with the digits that start at `zero`. */
  const digitsFrom = (zero: number, ascii: string) =>
    ascii.replace(/[0-9]/g, (d) => String.fromCharCode(zero + Number(d)));
  // U+0660 is the Arabic-Indic zero and the digits follow in order, so "5" becomes U+0665.
  // Characters other than digits, such as blanks, stay as they are.
  const arabicIndic = (ascii: string) => digitsFrom(0x0660, ascii);
  const easternArabic = (ascii: string) => digitsFrom(0x06f0, ascii);

  // Each spelling comes down to 0500000001 once blanks are dropped and digits are mapped to ASCII.
  const demoLookalikes: [string, string][] = [
    ['with blanks', '050 000 0001'],
    ['in Arabic-Indic digits', arabicIndic(DEMO_CUSTOMER.phone)],
    ['in Eastern Arabic digits', easternArabic(DEMO_CUSTOMER.phone)],
    ['in mixed digits and blanks', `${arabicIndic('0500')} ${easternArabic('000')} 001`],
    ['with a tab and surrounding blanks', ' 05000\t00001 '],
  ];
  for (const [name, phone] of demoLookalikes) {
    it(`reads the demo customer's number ${name} as that number`, async () => {
      // Being refused as taken proves that the number is normalized before it is compared with
      // existing accounts; otherwise a second account could hold the same phone.
      const taken = await call('POST', '/register', { json: registration({ phone }) });
      assert.equal(taken.status, 422);
      assert.deepEqual(taken.body.errors, { phone: ['رقم الجوال مستخدم بالفعل'] });
      const reply = await login(phone, DEMO_CUSTOMER.password, '10.9.0.1');
      assert.equal(reply.status, 200, JSON.stringify(reply.body));
      assert.equal(reply.body.data?.user?.phone, DEMO_CUSTOMER.phone);
    });
  }

  // Country prefixes, a second digit other than 5, nine or eleven digits, and hyphens are all
  // refused. Blanks are dropped from a number, but hyphens are not.
  const notMobiles = [
    'abc',
    '<script>',
    '+966500000001',
    '966500000001',
    '0600000001',
    '050000000',
    '05000000011',
    '05-0000-0001',
  ];
  for (const phone of notMobiles) {
    it(`refuses ${JSON.stringify(phone)}: a mobile number is 05 and eight more digits`, async () => {
      const reply = await call('POST', '/register', { json: registration({ phone }) });
      assert.equal(reply.status, 422);
      // The phone must be the only field blamed, with the message about the format and not the one
      // about a taken number.
      assert.deepEqual(reply.body.errors, {
        phone: ['رقم الجوال يجب أن يبدأ بـ 05 ويتكون من 10 أرقام'],
      });
    });
  }

  it('stores ASCII digits, from registration and from the profile form', async () => {
    const ascii = freshPhone();
    // Registers in Arabic-Indic digits and then signs in with the ASCII form; the reply must show
    // the ASCII form, whichever was typed.
    const account = await register({ phone: arabicIndic(ascii) });
    const reply = await login(ascii, account.password);
    assert.equal(reply.body.data?.user?.phone, ascii);
    const token = String(reply.body.data?.token);

    const changed = freshPhone();
    const saved = await call('POST', '/update-profile', {
      token,
      form: new URLSearchParams({
        name: account.name,
        phone: easternArabic(`${changed.slice(0, 4)} ${changed.slice(4)}`),
        email: account.email,
      }).toString(),
    });
    assert.equal(saved.status, 200, JSON.stringify(saved.body));
    assert.equal(saved.body.data?.user?.phone, changed);
    // The changed number was sent in Eastern Arabic digits with a blank after the fourth, and is
    // now typed in Arabic-Indic ones. Both must lead to the same stored text.
    assert.equal((await login(arabicIndic(changed), account.password)).status, 200);
  });
});
