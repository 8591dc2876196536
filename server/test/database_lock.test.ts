/*
 * Checks how the shop behaves when its SQLite file is locked, unusable, empty or not there yet.
 * Some tests run the app in this process through shopIn and callApi, while a second database
 * connection holds a lock or edits rows. The others run the real start script as a child process
 * and judge its exit code and output. They share one temporary folder but use separate database
 * files. The tests of the first suite depend on their order, because the lock taken before them is
 * released by the last one.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { openSync, closeSync, readFileSync, statSync, writeFileSync, writeSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';

import { DatabaseFileError } from '../src/db/database.ts';
import { DEMO_CUSTOMER } from '../src/seed/users.ts';
import { callApi, makeTempDir, shopIn } from './helpers.ts';

/**
 * The start script is given by a relative path, so the child process has to run in this folder.
 */
const serverDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const temp = makeTempDir();
after(() => temp.remove());

type Body = { success?: unknown; message?: unknown; data?: { token?: string } };

describe('another process holding the write lock', () => {
  let app: FastifyInstance;
  let holder: Database.Database;
  let token: string;
  const dbPath = join(temp.dir, 'locked.sqlite');

  before(async () => {
    app = await shopIn(temp.dir, { file: 'locked.sqlite' });
    // The sign-in comes before the lock, since the tests need a token and writes are refused from
    // then on.
    const signIn = await callApi<Body>(app, 'POST', '/login', {
      json: { phone: DEMO_CUSTOMER.phone, password: DEMO_CUSTOMER.password },
    });
    token = String(signIn.body.data?.token);
    // A second connection stands in for the other process: SQLite locks out connections, even two
    // within one process.
    holder = new Database(dbPath);
    // The token was last used hours ago, so a read with it would like to write its last use.
    const hoursAgo = new Date(Date.now() - 3 * 60 * 60_000).toISOString();
    // This runs before the transaction begins, so it is committed at once. Inside it, the app
    // would not see the old time and the rollback would undo it.
    holder.prepare('UPDATE tokens SET last_used_at = ?').run(hoursAgo);
    // IMMEDIATE takes the write lock now instead of at the first write, while other connections
    // can still read.
    holder.exec('BEGIN IMMEDIATE');
  });
  after(async () => {
    // The last test normally releases the lock. This covers a run in which it did not, as a
    // ROLLBACK without a transaction is an error.
    if (holder.inTransaction) holder.exec('ROLLBACK');
    holder.close();
    await app.close();
  });

  const product = async () =>
    (await callApi<Record<string, unknown>>(app, 'GET', '/products/1')).body;
  const order = async () => {
    const { price } = await product();
    // The total has to agree with the price: 200 gives 200 + 50 = 250, while 1200 gives 1200 with
    // no fee. Exactly 1000 still pays the fee.
    const fee = Number(price) > 1000 ? 0 : 50;
    return callApi<Body>(app, 'POST', '/send-order', {
      token,
      json: {
        items: [{ product_id: '1', quantity: 1, price }],
        total_amount: Number(price) + fee,
        payment_method: 'mada',
        status: 'pending',
      },
    });
  };

  it('answers writes 503 with Retry-After and the envelope, one after another', async () => {
    // The same order is sent twice to show that one refused write does not change how the next is
    // answered.
    for (const attempt of [order, order]) {
      const reply = await attempt();
      assert.equal(reply.status, 503);
      assert.equal(reply.headers['retry-after'], '1');
      assert.equal(reply.body.success, false);
      assert.equal(reply.body.message, 'المتجر مشغول الآن، حاول مرة أخرى بعد لحظات');
    }
    const profile = await callApi<Body>(app, 'POST', '/update-profile', {
      token,
      form: 'name=x&phone=0500000001&email=demo%40example.com',
    });
    assert.equal(profile.status, 503);
  });

  it('keeps serving what needs no lock, signed-in reads included', async () => {
    assert.equal((await callApi<Body>(app, 'GET', '/categories')).status, 200);
    assert.equal((await app.inject('/connectivity')).statusCode, 200);
    // This token's last use is hours old, so the read would also write. The lock prevents that,
    // and the read must succeed all the same.
    const user = await callApi<Body>(app, 'GET', '/user', { token });
    assert.equal(user.status, 200);
    assert.equal(user.body.success, true);
  });

  it('takes writes again once the lock is let go', async () => {
    // From here on the file is writable, so a test that needs the lock has to stand above this
    // one.
    holder.exec('ROLLBACK');
    const reply = await order();
    assert.equal(reply.status, 201, JSON.stringify(reply.body));
  });
});

describe("a token's last use", () => {
  it('is written on a read only when the last write is an hour old', async () => {
    const app = await shopIn(temp.dir, { file: 'touch.sqlite' });
    try {
      const signIn = await callApi<Body>(app, 'POST', '/login', {
        json: { phone: DEMO_CUSTOMER.phone, password: DEMO_CUSTOMER.password },
      });
      const token = String(signIn.body.data?.token);
      const db = new Database(join(temp.dir, 'touch.sqlite'));
      const lastUsed = () => db.prepare('SELECT last_used_at FROM tokens').pluck().get();
      const set = (at: string) => db.prepare('UPDATE tokens SET last_used_at = ?').run(at);
      const recent = new Date(Date.now() - 30 * 60_000).toISOString();
      // Thirty minutes is within the hour, so the read must leave exactly this value in place.
      set(recent);
      await callApi<Body>(app, 'GET', '/user', { token });
      assert.equal(lastUsed(), recent);
      // At 61 minutes the value is just past the hour, so the same read must now replace it.
      const old = new Date(Date.now() - 61 * 60_000).toISOString();
      set(old);
      await callApi<Body>(app, 'GET', '/user', { token });
      // Compares text, which works because ISO times in UTC sort in order of time.
      assert.ok(String(lastUsed()) > old);
      db.close();
    } finally {
      await app.close();
    }
  });
});

/** Runs the shop's start script on `dbPath` and gives its exit code and what it printed. */
function startShop(
  env: Record<string, string>,
  { umask }: { umask?: string } = {},
): Promise<{ code: number | null; stderr: string; stdout: string }> {
  // With exec, Node replaces the shell, so the kill signal reaches the shop itself and the exit
  // code is its own. A umask of '000' puts "umask 000; " in front, which Node then inherits.
  const command = `${umask ? `umask ${umask}; ` : ''}exec "${process.execPath}" --import tsx src/main.ts`;
  // The caller's values are spread last in env and so win over both the inherited environment and
  // the defaults here.
  const child = spawn('sh', ['-c', command], {
    cwd: serverDir,
    env: { ...process.env, PORT: '0', STATIC_DIR: temp.dir, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk: Buffer) => {
    stdout += chunk.toString();
    // It started: that is all a test of a good file needs.
    if (stdout.includes('http://localhost:')) child.kill('SIGTERM');
  });
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  // 'close' comes after the output streams have ended, unlike 'exit', so no late error text is
  // lost. The code is null when a signal ended the process.
  return new Promise((resolve) => child.once('close', (code) => resolve({ code, stderr, stdout })));
}

describe('starting on a file the shop cannot use', () => {
  const shopFile = async (name: string): Promise<string> => {
    // Starting and closing the app leaves a complete shop database that nothing in this process
    // holds open.
    await (await shopIn(temp.dir, { file: name })).close();
    return join(temp.dir, name);
  };

  // The files are made inside each test, because make is called there and not while the cases are
  // listed.
  const cases: [what: string, make: () => Promise<string>, problem: RegExp][] = [
    [
      'a file that is not a database',
      async () => {
        const path = join(temp.dir, 'notes.sqlite');
        // 41 bytes repeated 200 times make 8,200, more than SQLite's 100-byte header, so the
        // content and not the size gives the file away.
        writeFileSync(path, 'shopping list: balloons, candles, a cake\n'.repeat(200));
        return path;
      },
      /not an SQLite database/,
    ],
    [
      'a damaged database',
      async () => {
        const path = await shopFile('damaged.sqlite');
        const size = statSync(path).size;
        // Mode 'r+' overwrites in place, where 'w' would empty the file. The first 4096 bytes keep
        // the SQLite header, so a file of 40,960 bytes gets 36,864 bytes of noise and still looks
        // like a database at its start.
        const fd = openSync(path, 'r+');
        // Every page after the first one is overwritten with noise.
        writeSync(fd, Buffer.alloc(size - 4096, 0xa5), 0, size - 4096, 4096);
        closeSync(fd);
        return path;
      },
      /damaged/,
    ],
    [
      "another program's database",
      async () => {
        const path = join(temp.dir, 'foreign.sqlite');
        const db = new Database(path);
        // A valid SQLite file, so only its tables can show that it does not belong to the shop.
        db.exec('CREATE TABLE contacts (name TEXT, phone TEXT)');
        db.close();
        return path;
      },
      /another program's database/,
    ],
    [
      'an empty file',
      async () => {
        const path = join(temp.dir, 'empty.sqlite');
        // SQLite itself would accept a file of zero bytes as a new database, so the refusal has to
        // come from the shop.
        writeFileSync(path, '');
        return path;
      },
      /empty \(0 bytes\).*DB_INIT_EMPTY=1/,
    ],
  ];
  for (const [what, make, problem] of cases) {
    it(`stops on ${what} with one line naming the file and what to do`, async () => {
      const path = await make();
      // Kept for the comparison at the end: a refused start must not change a single byte.
      const before = readFileSync(path);
      const { code, stderr } = await startShop({ DB_PATH: path });
      assert.equal(code, 1);
      // Without trimEnd the final line break would count as a second, empty line.
      const lines = stderr.trimEnd().split('\n');
      assert.equal(lines.length, 1, stderr);
      assert.ok(lines[0]!.includes(`تعذّر فتح قاعدة البيانات ${path}`), stderr);
      assert.ok(lines[0]!.includes(`Cannot open the database ${path}`), stderr);
      assert.match(lines[0]!, problem);
      assert.ok(readFileSync(path).equals(before), 'the file is left as it was');
    });
  }

  it('stops on a database another process has locked, with one line', async () => {
    const path = await shopFile('held.sqlite');
    const holder = new Database(path);
    // In WAL mode BEGIN EXCLUSIVE alone still lets others read. This locking mode, set before the
    // file is first used, keeps them out entirely.
    holder.pragma('locking_mode = EXCLUSIVE');
    holder.exec('BEGIN EXCLUSIVE');
    // No title changes, but to SQLite this is a real write.
    holder.prepare('UPDATE categories SET title = title').run();
    try {
      const { code, stderr } = await startShop({ DB_PATH: path });
      assert.equal(code, 1);
      assert.equal(stderr.trimEnd().split('\n').length, 1, stderr);
      assert.match(stderr, /another program holds its lock/);
    } finally {
      holder.exec('ROLLBACK');
      holder.close();
    }
  });

  it('fills an empty file with a new shop only when asked to', async () => {
    const path = join(temp.dir, 'asked.sqlite');
    writeFileSync(path, '');
    // The refusal must also leave the file empty, as the second start below uses the same one.
    await assert.rejects(shopIn(temp.dir, { file: 'asked.sqlite' }), DatabaseFileError);
    const app = await shopIn(temp.dir, { file: 'asked.sqlite', initEmptyFile: true });
    try {
      assert.equal((await callApi<Body>(app, 'GET', '/categories')).body.success, true);
    } finally {
      await app.close();
    }
  });

  it('creates a missing database folder for its user only, whatever the umask', async () => {
    const path = join(temp.dir, 'made', 'by', 'the-shop', 'shop.sqlite');
    // A umask of 000 takes no permissions away, so the narrow modes checked below can only come
    // from the shop.
    const { stdout, stderr } = await startShop({ DB_PATH: path }, { umask: '000' });
    assert.ok(stdout.includes('http://localhost:'), stderr);
    for (const folder of ['made', 'made/by', 'made/by/the-shop']) {
      // The mask drops the file type bits: a folder's 40700 in octal becomes 700. Each level is
      // checked, since the shop had to create all three.
      assert.equal((statSync(join(temp.dir, folder)).mode & 0o777).toString(8), '700', folder);
    }
    assert.equal((statSync(path).mode & 0o777).toString(8), '600');
  });
});
