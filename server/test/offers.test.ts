/*
 * Checks the offers endpoint against the rows of the SQLite file behind the running server. Both
 * suites start a shop on a database file of their own inside one shared temporary directory, then
 * open that file through a second connection and compare its rows with the JSON answer. The first
 * suite fetches the answer and the rows once and only reads them. The second rewrites rows between
 * requests, so its tests depend on running in the order written: the last one deletes the offers.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';

import type { OfferJson } from '../src/routes/offers.ts';
import { getJson, makeTempDir, shopIn } from './helpers.ts';

const temp = makeTempDir();
// Registered outside the suites, so it runs after their own hooks have closed the servers that
// hold files in this directory.
after(() => temp.remove());

/**
 * The order counts too: the test compares this list with Object.keys by position, so an added,
 * missing or moved member fails.
 */
const OFFER_KEYS = [
  'id',
  'title',
  'details',
  'discount_percent',
  'new_price',
  'old_price',
  'end_date',
  'image',
];

interface OfferRow {
  id: number;
  title: string;
  discount_percent: number;
  discount_sent_as_text: number;
  /**
   * Prices are stored in halalas, a hundred to the unit that the JSON carries, so 1999 here is
   * 19.99 in the answer.
   */
  new_price_halalas: number;
  old_price_halalas: number;
  end_date: string;
  image: string | null;
}

function rowsOf(file: string): OfferRow[] {
  const db = new Database(join(temp.dir, file), { readonly: true });
  try {
    // Sorted by id because callers pair these rows with the answered offers by index.
    return db.prepare('SELECT * FROM offers ORDER BY id').all() as OfferRow[];
  } finally {
    db.close();
  }
}

/** Changes the shop's file behind the running server, as an admin tool would. */
function edit(file: string, sql: string, ...params: (string | number)[]): void {
  const db = new Database(join(temp.dir, file));
  try {
    db.prepare(sql).run(...params);
  } finally {
    db.close();
  }
}

describe('GET /admin/api/offers on the demo shop', () => {
  let app: FastifyInstance;
  let offers: OfferJson[];
  let rows: OfferRow[];

  before(async () => {
    app = await shopIn(temp.dir, { file: 'demo.sqlite' });
    const { status, contentType, body } = await getJson<OfferJson[]>(app, '/admin/api/offers');
    assert.equal(status, 200);
    assert.match(contentType, /^application\/json/);
    assert.equal(body.success, true);
    offers = body.data;
    rows = rowsOf('demo.sqlite');
  });
  after(() => app.close());

  it('lists every stored offer in id order with exactly the members the app reads', () => {
    assert.deepEqual(
      offers.map((o) => o.id),
      rows.map((r) => r.id),
    );
    assert.ok(offers.length >= 3, `${offers.length} offers`);
    for (const offer of offers) assert.deepEqual(Object.keys(offer), OFFER_KEYS);
  });

  it('writes the stored values in the shapes the app decodes', () => {
    for (const [i, offer] of offers.entries()) {
      const row = rows[i]!;
      assert.equal(offer.title, row.title);
      assert.equal(offer.end_date, row.end_date);
      assert.equal(typeof offer.new_price, 'number');
      // Rounding is needed before comparing: 19.99 * 100 gives 1998.9999999999998 in floating
      // point, which only Math.round turns into the stored 1999.
      assert.equal(Math.round(offer.new_price * 100), row.new_price_halalas, `offer ${row.id}`);
      assert.equal(Math.round(offer.old_price * 100), row.old_price_halalas, `offer ${row.id}`);
      const discount =
        row.discount_sent_as_text === 1 ? String(row.discount_percent) : row.discount_percent;
      assert.equal(offer.discount_percent, discount, `offer ${row.id}`);
      assert.equal(offer.image, row.image);
    }
  });

  it('has an offer without a picture and one whose discount is sent as text', () => {
    // These checks keep the tests above meaningful: without such offers in the demo data, the null
    // picture, the text discount and the fractional price would go untested.
    assert.ok(offers.some((o) => o.image === null));
    assert.ok(offers.some((o) => typeof o.discount_percent === 'string'));
    assert.ok(offers.some((o) => typeof o.discount_percent === 'number'));
    assert.ok(
      offers.some((o) => !Number.isInteger(o.new_price)),
      'a price with halalas',
    );
  });

  it('serves the picture of every offer that has one, as a root-relative path', async () => {
    for (const offer of offers) {
      if (offer.image === null) continue;
      assert.match(offer.image, /^uploads\/offers\/[1-9]\d*\.png$/);
      // The stored path has no leading slash, so one is put in front to form the URL.
      const response = await app.inject(`/${offer.image}`);
      assert.equal(response.statusCode, 200, offer.image);
      assert.equal(response.headers['content-type'], 'image/png');
    }
  });
});

describe('GET /admin/api/offers follows the stored rows', () => {
  let app: FastifyInstance;

  before(async () => {
    app = await shopIn(temp.dir, { file: 'edited.sqlite', seedProducts: 3 });
  });
  after(() => app.close());

  it('keeps offers whose product is not in a small catalog', async () => {
    const { body } = await getJson<OfferJson[]>(app, '/admin/api/offers');
    assert.equal(body.data.length, rowsOf('edited.sqlite').length);
  });

  const flags: [flag: 0 | 1, expected: (percent: number) => number | string][] = [
    [1, (percent) => String(percent)],
    [0, (percent) => percent],
  ];
  for (const [flag, expected] of flags) {
    it(`sends the discount ${flag === 1 ? 'as text' : 'as a number'} when the flag is ${flag}`, async () => {
      edit(
        'edited.sqlite',
        'UPDATE offers SET discount_sent_as_text = ?, discount_percent = ? WHERE id = ?',
        flag,
        35,
        1,
      );
      const { body } = await getJson<OfferJson[]>(app, '/admin/api/offers');
      // If offer 1 is missing, the optional chaining yields undefined and the comparison fails
      // instead of throwing.
      assert.deepEqual(body.data.find((o) => o.id === 1)?.discount_percent, expected(35));
    });
  }

  it('answers an empty list when there are no offers', async () => {
    // Empties the table that the tests above rely on, so this has to stay last in the suite.
    edit('edited.sqlite', 'DELETE FROM offers WHERE id > ?', 0);
    const { status, body } = await getJson<OfferJson[]>(app, '/admin/api/offers');
    assert.equal(status, 200);
    assert.deepEqual(body, { success: true, data: [] });
  });
});
