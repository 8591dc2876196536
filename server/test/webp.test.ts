/*
 * Checks how the server chooses between PNG and WebP for a picture from the Accept header. The
 * first block calls acceptsWebp directly with header values. The second requests pictures from a
 * running shop and lets sharp read the format and size from the bytes themselves, so a wrong
 * header cannot hide a wrong body. It also covers what caches rely on: Vary, lifetime and a
 * separate validator for each format.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import sharp from 'sharp';

import type { ProductJson } from '../src/catalog/catalog.ts';
import { PICTURE_SIZE } from '../src/images/artwork.ts';
import { acceptsWebp, CARD_PICTURE_SIZE } from '../src/images/webp.ts';
import { getJson, shopForTests } from './helpers.ts';

/** What Chromium sends for an <img>. */
const BROWSER_ACCEPT = 'image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8';

describe('Accept and WebP', () => {
  for (const [accept, expected] of [
    [BROWSER_ACCEPT, true],
    ['IMAGE/WEBP', true],
    ['image/png, image/webp;q=0.5', true],
    ['image/webp;q=0', false],
    ['image/webp; q=0.0', false],
    ['image/png,image/*;q=0.8,*/*;q=0.5', false],
    ['*/*', false],
    ['', false],
    [undefined, false],
  ] as const) {
    it(`${JSON.stringify(accept)} ${expected ? 'takes' : 'does not take'} WebP`, () => {
      assert.equal(acceptsWebp(accept), expected);
    });
  }
});

describe('picture negotiation', () => {
  let product: ProductJson;
  // The callback fills product with the first entry of the list, whose picture most tests below
  // request.
  const shop = shopForTests(async (app) => {
    [product] = (await getJson<ProductJson[]>(app, '/admin/api/products')).body.data as [
      ProductJson,
    ];
  });

  // Picture paths come without a leading slash, so it is added here.
  const get = (path: string, headers: Record<string, string> = {}) =>
    shop.app.inject({ url: `/${path}`, headers });

  it('sends a product picture as a WebP at the card size to a browser that takes WebP', async () => {
    // The second request sends no Accept header and so gets the PNG, the reference for the size
    // comparison.
    const [webp, png] = await Promise.all([
      get(product.image_1, { accept: BROWSER_ACCEPT }),
      get(product.image_1),
    ]);
    assert.equal(webp.statusCode, 200);
    assert.equal(webp.headers['content-type'], 'image/webp');
    // A WebP file is a RIFF container: the text RIFF in bytes 0 to 3, a length, then WEBP in bytes
    // 8 to 11.
    assert.equal(webp.rawPayload.toString('latin1', 0, 4), 'RIFF');
    assert.equal(webp.rawPayload.toString('latin1', 8, 12), 'WEBP');
    // The length must be that of the converted picture, not of the PNG it was made from.
    assert.equal(Number(webp.headers['content-length']), webp.rawPayload.length);
    const size = await sharp(webp.rawPayload).metadata();
    assert.deepEqual(
      [size.format, size.width, size.height],
      ['webp', CARD_PICTURE_SIZE, CARD_PICTURE_SIZE],
    );
    // For a PNG of 40000 bytes, the WebP has to stay below 10000.
    assert.ok(
      webp.rawPayload.length * 4 < png.rawPayload.length,
      `${webp.rawPayload.length} bytes of WebP against ${png.rawPayload.length} of PNG`,
    );
    // Both formats share one address, so both answers need Vary: Accept, or a cache could give the
    // WebP to a client that cannot show it. The lifetime of 86400 seconds is one day.
    for (const answer of [webp, png]) {
      assert.match(String(answer.headers.vary), /\bAccept\b/);
      assert.equal(answer.headers['cache-control'], 'public, max-age=86400');
    }
  });

  it('sends the PNG as drawn to a client that does not name WebP', async () => {
    for (const accept of [undefined, '*/*', 'image/png', 'image/webp;q=0']) {
      const answer = await get(product.image_1, accept === undefined ? {} : { accept });
      assert.equal(answer.statusCode, 200, String(accept));
      assert.equal(answer.headers['content-type'], 'image/png', String(accept));
      const size = await sharp(answer.rawPayload).metadata();
      assert.deepEqual([size.format, size.width], ['png', PICTURE_SIZE]);
    }
  });

  it('keeps other pictures at their drawn size in WebP', async () => {
    // Only product pictures are reduced to the card size; a category picture changes format but
    // keeps its width.
    const answer = await get('uploads/categories/1.png', { accept: BROWSER_ACCEPT });
    assert.equal(answer.headers['content-type'], 'image/webp');
    assert.equal((await sharp(answer.rawPayload).metadata()).width, PICTURE_SIZE);
  });

  it('answers a revalidation by the validator of the format asked for', async () => {
    const webp = await get(product.image_1, { accept: BROWSER_ACCEPT });
    const png = await get(product.image_1);
    const webpTag = String(webp.headers.etag);
    // Equal tags would let a client holding one format be told that it is current for the other.
    assert.notEqual(webpTag, String(png.headers.etag));
    const again = await get(product.image_1, { accept: BROWSER_ACCEPT, 'if-none-match': webpTag });
    assert.equal(again.statusCode, 304);
    assert.match(String(again.headers.vary), /\bAccept\b/);
    // The WebP's validator does not stand for the PNG: a client without WebP gets the file.
    const other = await get(product.image_1, { 'if-none-match': webpTag });
    assert.equal(other.statusCode, 200);
    assert.equal(other.headers['content-type'], 'image/png');
  });

  it('still refuses a path no record holds', async () => {
    // The path has the usual form but belongs to no product, so accepting WebP must not turn the
    // 404 into a picture.
    const answer = await get('uploads/products/999999-1.png', { accept: BROWSER_ACCEPT });
    assert.equal(answer.statusCode, 404);
  });
});
