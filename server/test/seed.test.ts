/*
 * Checks the shop's SQLite data from two sides: through the JSON the admin API returns, and by
 * opening the database files directly for what the lists do not show. The files lie in one
 * temporary directory that is removed at the end, and the tests keep apart by file name. The demo
 * block starts one shop, loads its lists once and then only reads them. The later blocks open a
 * database or shop per test and close it in a finally, covering seed sizes, restarts on an
 * existing file and the migration runner.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';

import type { CategoryJson, ProductJson, SubCategoryJson } from '../src/catalog/catalog.ts';
import { openDatabase, runMigrations } from '../src/db/database.ts';
import { migrations } from '../src/db/migrations.ts';
import { productTemplates } from '../src/seed/catalog.ts';
import { seedIfEmpty } from '../src/seed/index.ts';
import { getJson, makeTempDir, shopIn } from './helpers.ts';

const temp = makeTempDir();
after(() => temp.remove());

/**
 * The pattern has no anchors, so one character of the Arabic Unicode block is enough. A title
 * mixing Arabic with Latin letters or digits passes; a purely Latin one fails.
 */
const arabic = /[\u0600-\u06FF]/;

describe('the demo shop', () => {
  let app: FastifyInstance;
  let categories: CategoryJson[];
  let subs: SubCategoryJson[];
  let products: ProductJson[];

  // No seedProducts is passed, so this block tests the default amount of data. The three lists are
  // shared by the tests below, which must not change them.
  before(async () => {
    app = await shopIn(temp.dir, { file: 'demo.sqlite' });
    categories = (await getJson<CategoryJson[]>(app, '/admin/api/categories')).body.data;
    subs = (await getJson<SubCategoryJson[]>(app, '/admin/api/sub_categories')).body.data;
    products = (await getJson<ProductJson[]>(app, '/admin/api/products')).body.data;
  });
  after(() => app.close());

  it('has at least 6 categories, 20 sub-categories and 60 products, in Arabic', () => {
    assert.ok(categories.length >= 6, `${categories.length} categories`);
    assert.ok(subs.length >= 20, `${subs.length} sub-categories`);
    assert.ok(products.length >= 60, `${products.length} products`);
    for (const record of [...categories, ...subs, ...products]) {
      assert.match(record.title, arabic);
    }
    for (const p of products) assert.match(p.details, arabic);
  });

  it('spreads sub-categories over the categories and leaves one category without any', () => {
    // A sub-category carries its category's id as text while the category's own id is not text, so
    // the id is converted before the strict comparison.
    const counts = categories.map((c) => subs.filter((s) => s.category_id === String(c.id)).length);
    assert.ok(counts.includes(0), 'a category without sub-categories');
    // Six categories with 4, 4, 4, 4, 4 and 0 sub-categories pass: one is empty and five hold at
    // least two.
    assert.ok(counts.filter((n) => n >= 2).length >= 5, `sub-categories per category: ${counts}`);
  });

  it('puts products in every sub-category', () => {
    for (const s of subs) {
      assert.ok(
        products.some((p) => p.sub_category_id === String(s.id)),
        `sub-category ${s.id}`,
      );
    }
  });

  it('mixes whole and half-riyal prices', () => {
    assert.ok(products.some((p) => Number.isInteger(p.price) && p.price >= 1000));
    // One half is exact in binary floating point, so comparing the remainder with === works: 12.5
    // % 1 is 0.5, while 12.25 leaves 0.25 and is not counted.
    assert.ok(products.filter((p) => p.price % 1 === 0.5).length >= 5);
  });

  it('has products with one, two and three pictures, and one that skips the second', () => {
    // Encodes which optional picture slots are filled. A product with only image_2 gives '2-', and
    // one that skips it but has image_3 gives '-3'.
    const shape = (p: ProductJson): string =>
      [p.image_2 === null ? '-' : '2', p.image_3 === null ? '-' : '3'].join('');
    const shapes = new Set(products.map(shape));
    // All four shapes must occur. '-' sorts before the digits, which fixes the order of the
    // expected list.
    assert.deepEqual([...shapes].sort(), ['--', '-3', '2-', '23']);
  });

  it('has videos in the address forms that get pasted', () => {
    const videos = products.flatMap((p) => (p.video === null ? [] : [p.video]));
    // One address may satisfy several forms: a youtu.be link ending in ?t=30 matches both the
    // second and the fourth.
    const forms = [/youtube\.com\/watch\?v=/, /youtu\.be\//, /youtube\.com\/embed\//, /[?&]t=\d+/];
    for (const form of forms)
      assert.ok(
        videos.some((v) => form.test(v)),
        String(form),
      );
    assert.ok(products.some((p) => p.video === null));
  });

  it('fills features from the first slot on, from none up to all five', () => {
    const counts = new Set<number>();
    for (const p of products) {
      const features = [p.feature_1, p.feature_2, p.feature_3, p.feature_4, p.feature_5];
      // The number of filled slots must equal the length of the filled prefix. With a, null, b,
      // null, null the count is 2, but the first two slots contain a null, so the gap is reported.
      const filled = features.filter((f) => f !== null).length;
      assert.ok(
        features.slice(0, filled).every((f) => f !== null),
        `features of ${p.id} have a gap`,
      );
      counts.add(filled);
    }
    // Besides 0 and 5, at least two of the counts between them must occur.
    assert.ok(counts.has(0) && counts.has(5) && counts.size >= 4, `counts ${[...counts]}`);
  });

  it('stores offers whose prices agree with their products', () => {
    // The app still has this file open. A second, read-only connection cannot change the data
    // under it.
    const db = new Database(join(temp.dir, 'demo.sqlite'), { readonly: true });
    try {
      // The LEFT JOIN keeps an offer whose product does not exist, with a null price_halalas. The
      // old-price check then fails for it, where an inner join would drop the row unnoticed.
      const offers = db
        .prepare(
          `SELECT o.id, o.image, o.discount_percent, o.discount_sent_as_text,
                  o.new_price_halalas, o.old_price_halalas, p.price_halalas
             FROM offers o LEFT JOIN products p ON p.id = o.product_id ORDER BY o.id`,
        )
        .all() as {
        id: number;
        image: string | null;
        discount_percent: number;
        discount_sent_as_text: number;
        new_price_halalas: number;
        old_price_halalas: number;
        price_halalas: number | null;
      }[];
      assert.ok(offers.length >= 3);
      assert.ok(offers.some((o) => o.image === null));
      assert.ok(offers.some((o) => o.discount_sent_as_text === 1));
      for (const o of offers) {
        assert.equal(o.old_price_halalas, o.price_halalas, `offer ${o.id} old price`);
        // An old price of 10000 halalas with 25 percent off gives 7500. The tolerance of 100
        // halalas, one riyal, leaves room for rounding, so 7400 to 7600 pass.
        const expected = (o.old_price_halalas * (100 - o.discount_percent)) / 100;
        assert.ok(Math.abs(o.new_price_halalas - expected) <= 100, `offer ${o.id} new price`);
      }
    } finally {
      db.close();
    }
  });
});

describe('seed size', () => {
  // The size just above the number of templates forces templates to be used more than once, and
  // the titles must still differ. Size 0 must give an empty list, not the default amount.
  const sizes = [0, 10, productTemplates.length + 5, 150, 10_000];
  for (const size of sizes) {
    it(`makes exactly ${size} products when asked`, async () => {
      const app = await shopIn(temp.dir, { file: `size-${size}.sqlite`, seedProducts: size });
      try {
        const list = (await getJson<ProductJson[]>(app, '/admin/api/products')).body.data;
        assert.equal(list.length, size);
        // Ids must run from 1 without gaps and in list order, so size 10 expects 1 to 10.
        assert.deepEqual(
          list.map((p) => p.id),
          Array.from({ length: size }, (_, i) => i + 1),
        );
        assert.equal(new Set(list.map((p) => p.title)).size, size, 'titles are distinct');
        const last = list.at(-1);
        // With size 0 there is no last product, so no picture is requested.
        if (last !== undefined) {
          const picture = await app.inject(`/${last.image_1}`);
          assert.equal(picture.statusCode, 200);
        }
      } finally {
        await app.close();
      }
    });
  }

  // NaN needs its own case because each ordering comparison with it is false, so a test such as
  // count < 0 lets it through.
  for (const bad of [-1, 2.5, Number.NaN]) {
    it(`refuses a product count of ${bad}`, () => {
      const db = openDatabase(join(temp.dir, `bad-${bad}.sqlite`));
      try {
        assert.throws(() => seedIfEmpty(db, { products: bad }), RangeError);
        // The refusal must come before anything is written: the table exists once openDatabase
        // returns, and it must still be empty.
        assert.equal(db.prepare('SELECT count(*) FROM categories').pluck().get(), 0);
      } finally {
        db.close();
      }
    });
  }
});

describe('restarts', () => {
  it('keep the data and neither re-migrate nor re-seed', async () => {
    const file = 'restart.sqlite';
    const first = await shopIn(temp.dir, { file, seedProducts: 12 });
    await first.close();
    // Opens its own connection for each reading, and is called only while no shop has the file
    // open.
    const read = (): { versions: unknown[]; stamps: unknown[] } => {
      const db = new Database(join(temp.dir, file), { readonly: true });
      try {
        return {
          versions: db
            .prepare('SELECT version FROM schema_migrations ORDER BY version')
            .pluck()
            .all(),
          stamps: db
            .prepare('SELECT applied_at FROM schema_migrations ORDER BY version')
            .pluck()
            .all(),
        };
      } finally {
        db.close();
      }
    };
    // Inside this test the name hides the before hook imported from node:test.
    const before = read();
    assert.deepEqual(
      before.versions,
      migrations.map((m) => m.version),
    );

    // Asks for 40 products on a file that holds 12. Getting 12 back shows that existing data wins
    // over the option.
    const second = await shopIn(temp.dir, { file, seedProducts: 40 });
    try {
      const list = (await getJson<ProductJson[]>(second, '/admin/api/products')).body.data;
      assert.equal(list.length, 12);
    } finally {
      await second.close();
    }
    // The versions alone would look the same if the steps had been applied and recorded anew;
    // equal time stamps rule that out.
    assert.deepEqual(read(), before);
  });
});

describe('migrations', () => {
  const step = (version: number, sql: string) => ({ version, name: `step ${version}`, sql });
  // The LIKE pattern leaves out schema_migrations, so only the tables made by the steps are
  // listed.
  const tables = (db: Database.Database): unknown[] =>
    db
      .prepare(
        "SELECT name FROM sqlite_master WHERE type = 'table' AND name LIKE 't%' ORDER BY name",
      )
      .pluck()
      .all();

  it('apply new steps only, in order', () => {
    const db = new Database(join(temp.dir, 'steps.sqlite'));
    try {
      const list = [step(1, 'CREATE TABLE t1 (x)'), step(2, 'CREATE TABLE t2 (x)')];
      // The result lists the versions applied by this call, so a repeated call gives an empty
      // list. Versions may have gaps: 5 follows 2 below.
      assert.deepEqual(runMigrations(db, list), [1, 2]);
      assert.deepEqual(runMigrations(db, list), []);
      assert.deepEqual(runMigrations(db, [...list, step(5, 'CREATE TABLE t5 (x)')]), [5]);
      assert.deepEqual(tables(db), ['t1', 't2', 't5']);
    } finally {
      db.close();
    }
  });

  it('roll a failing step back completely and record nothing for it', () => {
    const db = new Database(join(temp.dir, 'failing.sqlite'));
    try {
      // Step 2 creates t2 and then fails on t1, which step 1 already made. Rolling back must
      // remove t2 again, and step 3 must not run.
      const list = [
        step(1, 'CREATE TABLE t1 (x)'),
        step(2, 'CREATE TABLE t2 (x); CREATE TABLE t1 (y)'),
        step(3, 'CREATE TABLE t3 (x)'),
      ];
      assert.throws(() => runMigrations(db, list), /already exists/);
      assert.deepEqual(tables(db), ['t1']);
      // Step 1 stays applied and recorded, so each step is committed on its own and not the list
      // as a whole.
      assert.deepEqual(db.prepare('SELECT version FROM schema_migrations').pluck().all(), [1]);
    } finally {
      db.close();
    }
  });

  it('refuse a list that is out of order', () => {
    const db = new Database(':memory:');
    try {
      // Both statements are valid, so only the order of the versions can cause the error.
      assert.throws(
        () => runMigrations(db, [step(2, 'SELECT 1'), step(1, 'SELECT 1')]),
        /out of order/,
      );
    } finally {
      db.close();
    }
  });

  it('leave foreign keys enforced on the shop database', () => {
    const db = openDatabase(join(temp.dir, 'fk.sqlite'));
    try {
      // The database has no sub-category 424242, and the row is otherwise filled in, so the
      // foreign key is what rejects it. SQLite keeps this setting per connection, which is why the
      // connection returned by openDatabase is the one tested.
      assert.throws(
        () =>
          db
            .prepare(
              `INSERT INTO products (sub_category_id, title, price_halalas, details, image_1)
               VALUES (?, ?, ?, ?, ?)`,
            )
            .run(424242, 'x', 100, 'y', 'uploads/products/1-1.png'),
        /FOREIGN KEY/,
      );
    } finally {
      db.close();
    }
  });
});
