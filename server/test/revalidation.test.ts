/*
 * Reads the public catalogue lists twice and checks that a client holding the current ETag gets an
 * empty 304, while a missing or outdated tag gets the full answer. The requests go to one shared
 * shop, and edit changes its database file from outside to show that the tag follows the data.
 * That edit stays in place for later tests, so each test fetches the tag it compares with. The
 * last block tries the If-None-Match matching by itself, without a server.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import Database from 'better-sqlite3';

import { isNamed } from '../src/http/revalidation.ts';
import { shopForTests } from './helpers.ts';

const shop = shopForTests();

const READS = [
  '/admin/api/categories',
  '/admin/api/sub_categories',
  '/admin/api/products',
  '/admin/api/products/per_category/1',
  '/admin/api/offers',
];

async function get(url: string, headers: Record<string, string> = {}) {
  return shop.app.inject({ method: 'GET', url, headers });
}

/** Changes the shop's file behind the running server, as an admin tool would. */
function edit(sql: string): void {
  // Uses its own connection, so none of the server's code takes part in the write and the next
  // read has to notice the change from the database.
  const db = new Database(shop.dbPath);
  try {
    db.prepare(sql).run();
  } finally {
    db.close();
  }
}

describe('catalogue reads asked again', () => {
  for (const url of READS) {
    it(`${url}: a held answer costs an empty 304, anything else the answer`, async () => {
      const first = await get(url);
      assert.equal(first.statusCode, 200);
      const tag = String(first.headers.etag);
      // The weak prefix is part of the contract here: the slice(2) below counts on it, turning
      // W/"abc" into "abc".
      assert.match(tag, /^W\/"[\w-]+"$/);
      assert.equal(first.headers['cache-control'], 'no-cache');

      const again = await get(url, { 'if-none-match': tag });
      assert.equal(again.statusCode, 304);
      assert.equal(again.body, '');
      assert.equal(again.headers.etag, tag);

      // A list that names it, and the tag without its weak mark, name it too.
      for (const named of [`W/"other", ${tag}`, tag.slice(2), '*']) {
        assert.equal((await get(url, { 'if-none-match': named })).statusCode, 304, named);
      }
      const other = await get(url, { 'if-none-match': 'W/"other"' });
      assert.equal(other.statusCode, 200);
      assert.equal(other.body, first.body);

      // Asked for compressed (as every browser asks), the same answer bears the same tag.
      assert.equal((await get(url, { 'accept-encoding': 'br' })).headers.etag, tag);
    });
  }

  // A weak tag promises the same content, not the same bytes, which is why the Brotli and plain
  // forms may share one.
  it('a compressed answer and its plain text share their (weak) tag', async () => {
    const url = '/admin/api/products';
    const compressed = await get(url, { 'accept-encoding': 'br' });
    assert.equal(compressed.headers['content-encoding'], 'br');
    assert.equal(compressed.headers.etag, (await get(url)).headers.etag);
    const held = await get(url, {
      'accept-encoding': 'br',
      'if-none-match': String(compressed.headers.etag),
    });
    assert.equal(held.statusCode, 304);
  });

  it('a change in the shop changes the tag: the held answer is sent anew', async () => {
    const url = '/admin/api/products';
    const tag = String((await get(url)).headers.etag);
    // One changed title is enough to alter the whole list's tag.
    edit("UPDATE products SET title = title || ' الجديد' WHERE id = 1");
    const changed = await get(url, { 'if-none-match': tag });
    assert.equal(changed.statusCode, 200);
    assert.notEqual(changed.headers.etag, tag);
    assert.match(changed.body, /الجديد/);
  });

  it('a signed-in read of a catalogue list is still never kept by a cache', async () => {
    // The token is made up: sending the header is enough to turn no-cache into no-store.
    const answer = await get('/admin/api/products', { authorization: 'Bearer x' });
    assert.equal(answer.headers['cache-control'], 'no-store');
  });
});

describe('If-None-Match', () => {
  // Each row holds a header and whether it names W/"a". The "ab" row rules out matching by prefix,
  // and the spaced list shows that blanks around its entries don't matter.
  const cases: [string | undefined, boolean][] = [
    [undefined, false],
    ['W/"a"', true],
    ['"a"', true],
    [' W/"b" , W/"a" ', true],
    ['*', true],
    ['W/"ab"', false],
    ['W/"b"', false],
    ['', false],
  ];
  for (const [header, expected] of cases) {
    it(`${JSON.stringify(header)} names W/"a": ${expected}`, () => {
      assert.equal(isNamed(header, 'W/"a"'), expected);
    });
  }
});
