/*
 * Tests the server's pictures from raw bytes up to HTTP replies: the PNG encoder, the drawing
 * function, the cache and the route that serves images. Output of both the encoder and the route
 * goes through a small PNG reader defined here, so a picture must decode and not merely look like
 * a PNG by its headers. The encoder, drawing and cache suites call their code directly and need no
 * app. The route suite builds its own shop, whose product list is fetched in a hook before the
 * tests that pick records from it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { inflateSync } from 'node:zlib';

import type { ProductJson } from '../src/catalog/catalog.ts';
import { drawPicture, PICTURE_SIZE } from '../src/images/artwork.ts';
import { LruCache } from '../src/images/lru.ts';
import { imageKinds } from '../src/images/paths.ts';
import { encodePng } from '../src/images/png.ts';
import { getJson, shopForTests } from './helpers.ts';

const SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** Bit-by-bit CRC-32, written apart from the encoder's so that the two check each other. */
function slowCrc32(bytes: Uint8Array): number {
  // The register starts with every bit set and is inverted at the end, as PNG's CRC asks, so empty
  // input gives 0.
  let crc = 0xffffffff;
  for (const byte of bytes) {
    crc ^= byte;
    for (let k = 0; k < 8; k++) crc = crc & 1 ? (crc >>> 1) ^ 0xedb88320 : crc >>> 1;
  }
  // XOR yields a signed 32-bit number; the unsigned shift makes it comparable with the result of
  // `readUInt32BE`, which is never negative.
  return (crc ^ 0xffffffff) >>> 0;
}

interface Decoded {
  width: number;
  height: number;
  bitDepth: number;
  colourType: number;
  rgb: Uint8Array;
  filters: Set<number>;
}

/** A minimal PNG reader for 8-bit RGB files: checks chunk CRCs, inflates and unfilters. */
function decodePng(file: Buffer): Decoded {
  assert.deepEqual([...file.subarray(0, 8)], SIGNATURE);
  let offset = 8;
  let header: Buffer | undefined;
  const data: Buffer[] = [];
  let ended = false;
  while (offset < file.length) {
    // A chunk is a 4-byte length, a 4-byte type, the body and a 4-byte CRC. The length counts the
    // body alone, hence the step of 12 + length below: a 13-byte IHDR at offset 8 puts the next
    // chunk at 33.
    const length = file.readUInt32BE(offset);
    const type = file.toString('latin1', offset + 4, offset + 8);
    const body = file.subarray(offset + 8, offset + 8 + length);
    const crc = file.readUInt32BE(offset + 8 + length);
    // The CRC covers the type and the body, but not the length field.
    assert.equal(crc, slowCrc32(file.subarray(offset + 4, offset + 8 + length)), `${type} CRC`);
    if (type === 'IHDR') header = body;
    // The IDAT bodies are slices of one zlib stream, so they are kept in file order and joined
    // before inflating.
    if (type === 'IDAT') data.push(body);
    if (type === 'IEND') ended = true;
    offset += 12 + length;
  }
  assert.ok(header && ended && data.length > 0, 'IHDR, IDAT and IEND present');
  const width = header.readUInt32BE(0);
  const height = header.readUInt32BE(4);
  const stride = width * 3;
  const raw = inflateSync(Buffer.concat(data));
  // Each row is a filter byte followed by three bytes per pixel, so 3×2 pixels must inflate to (9
  // + 1) × 2 = 20 bytes. A picture with an opacity channel fails here.
  assert.equal(raw.length, (stride + 1) * height);
  const rgb = new Uint8Array(stride * height);
  const filters = new Set<number>();
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)]!;
    filters.add(filter);
    for (let i = 0; i < stride; i++) {
      const x = raw[y * (stride + 1) + 1 + i]!;
      // The neighbours to the left, above and above left count as 0 outside the picture. They are
      // read from bytes already restored, so rows must run downwards and bytes left to right.
      const a = i >= 3 ? rgb[y * stride + i - 3]! : 0;
      const b = y > 0 ? rgb[(y - 1) * stride + i]! : 0;
      const c = i >= 3 && y > 0 ? rgb[(y - 1) * stride + i - 3]! : 0;
      const p = a + b - c;
      const [pa, pb, pc] = [Math.abs(p - a), Math.abs(p - b), Math.abs(p - c)];
      // The filter byte picks the predictor: none, left, above, their average, or Paeth. Paeth
      // takes the neighbour closest to a + b - c, with ties going to a, then b. For a=10, b=20,
      // c=12 the target is 18 and the distances are 8, 2 and 6, so b wins. A filter byte above 4
      // finds no entry and fails the assertion.
      const predictor = [0, a, b, (a + b) >> 1, pa <= pb && pa <= pc ? a : pb <= pc ? b : c][
        filter
      ];
      assert.notEqual(predictor, undefined, `filter ${filter}`);
      // Filtered bytes are differences modulo 256: 250 with a predictor of 10 restores 4.
      rgb[y * stride + i] = (x + predictor!) & 0xff;
    }
  }
  return { width, height, bitDepth: header[8]!, colourType: header[9]!, rgb, filters };
}

/** Pseudo-random pixels with smooth and noisy parts, so every filter type gets chosen. */
function samplePixels(width: number, height: number, seed: number): Uint8Array {
  const out = new Uint8Array(width * height * 3);
  let s = seed;
  for (let i = 0; i < out.length; i++) {
    s = (Math.imul(s, 1103515245) + 12345) >>> 0;
    const x = Math.floor(i / 3) % width;
    const y = Math.floor(i / 3 / width);
    // Every third row is noise from the generator's top byte; the others are a gradient, offset by
    // 40 per channel. With width 3, byte 9 is x=0, y=1, red, and gets 3. The seed alone decides
    // the noise, so a failure repeats.
    out[i] = y % 3 === 0 ? s >>> 24 : (x * 7 + y * 3 + (i % 3) * 40) & 0xff;
  }
  return out;
}

describe('PNG encoder', () => {
  const sizes: [width: number, height: number][] = [
    [1, 1],
    [3, 2],
    [17, 5],
    [64, 48],
  ];
  for (const [width, height] of sizes) {
    it(`round-trips ${width}×${height} RGB pixels exactly`, () => {
      const pixels = samplePixels(width, height, width * 31 + height);
      const decoded = decodePng(encodePng(width, height, pixels));
      assert.equal(decoded.width, width);
      assert.equal(decoded.height, height);
      assert.equal(decoded.bitDepth, 8);
      assert.equal(decoded.colourType, 2);
      assert.deepEqual(decoded.rgb, pixels);
    });
  }

  it('uses more than one row filter on mixed content', () => {
    const decoded = decodePng(encodePng(64, 48, samplePixels(64, 48, 7)));
    assert.ok(decoded.filters.size > 1, `filters used: ${[...decoded.filters]}`);
  });

  // The first and last byte counts agree with width × height × 3, so there the dimensions
  // themselves must be refused. The middle one is a byte short of the 12 that 2×2 needs.
  const bad: [width: number, height: number, bytes: number][] = [
    [0, 1, 0],
    [2, 2, 11],
    [1.5, 2, 9],
  ];
  for (const [width, height, bytes] of bad) {
    it(`refuses ${width}×${height} with ${bytes} bytes`, () => {
      assert.throws(() => encodePng(width, height, new Uint8Array(bytes)), RangeError);
    });
  }
});

describe('festive pictures', () => {
  for (const kind of imageKinds) {
    it(`draws a colourful ${PICTURE_SIZE}px ${kind} picture, the same each time`, () => {
      const path = `uploads/${kind}/7.png`;
      const first = drawPicture(kind, path);
      assert.equal(first.width, PICTURE_SIZE);
      assert.equal(first.rgb.length, PICTURE_SIZE * PICTURE_SIZE * 3);
      assert.deepEqual(drawPicture(kind, path).rgb, first.rgb);
      const colours = new Set<number>();
      // Looks at every 97th pixel; the factor 3 keeps `i` on a red byte, so the three reads belong
      // to one pixel.
      for (let i = 0; i < first.rgb.length; i += 3 * 97) {
        colours.add((first.rgb[i]! << 16) | (first.rgb[i + 1]! << 8) | first.rgb[i + 2]!);
      }
      assert.ok(colours.size > 100, `${colours.size} colours sampled`);
    });
  }

  it('gives different paths different pictures', () => {
    const paths = Array.from({ length: 12 }, (_, i) => `uploads/products/${i + 1}-1.png`);
    // A Set compares arrays by identity, so the pixels become base64 strings; equal pictures would
    // then collapse into one entry.
    const pictures = new Set(
      paths.map((p) => Buffer.from(drawPicture('products', p, 48).rgb).toString('base64')),
    );
    assert.equal(pictures.size, paths.length);
  });
});

describe('LRU cache', () => {
  it('drops the least recently used entry when full', () => {
    const cache = new LruCache<string, number>(2);
    cache.set('a', 1);
    cache.set('b', 2);
    assert.equal(cache.get('a'), 1); // "a" is now the newest
    cache.set('c', 3);
    assert.deepEqual(
      ['a', 'b', 'c'].map((k) => cache.has(k)),
      [true, false, true],
    );
    // At this point "a" is the older of the two entries. If replacing it left the order alone,
    // adding "d" would drop "a" instead of "c".
    cache.set('a', 10); // replacing refreshes too
    cache.set('d', 4);
    assert.deepEqual(
      ['a', 'c', 'd'].map((k) => cache.get(k)),
      [10, undefined, 4],
    );
    assert.equal(cache.size, 2);
  });

  for (const capacity of [0, -1, 2.5]) {
    it(`refuses a capacity of ${capacity}`, () => {
      assert.throws(() => new LruCache(capacity), RangeError);
    });
  }
});

describe('picture route', () => {
  // Filled by the hook, so it is undefined while the suite is being declared; read it only inside
  // test bodies.
  let products: ProductJson[];
  const shop = shopForTests(async (app) => {
    products = (await getJson<ProductJson[]>(app, '/admin/api/products')).body.data;
  });

  it('serves every picture slot a record holds as a 480×480 PNG', async () => {
    const full = products.find((p) => p.image_3 !== null && p.image_2 !== null)!;
    const paths = [
      'uploads/categories/1.png',
      'uploads/sub-categories/23.png',
      'uploads/offers/1.png',
      full.image_1,
      full.image_2!,
      full.image_3!,
    ];
    for (const path of paths) {
      const response = await shop.app.inject(`/${path}`);
      assert.equal(response.statusCode, 200, path);
      assert.equal(response.headers['content-type'], 'image/png');
      assert.equal(Number(response.headers['content-length']), response.rawPayload.length);
      assert.match(String(response.headers['cache-control']), /max-age=\d+/);
      const decoded = decodePng(response.rawPayload);
      assert.deepEqual([decoded.width, decoded.height], [480, 480]);
    }
  });

  it('answers the same bytes again and honours If-None-Match', async () => {
    const first = await shop.app.inject('/uploads/products/2-1.png');
    const second = await shop.app.inject('/uploads/products/2-1.png');
    assert.deepEqual(second.rawPayload, first.rawPayload);
    const etag = String(first.headers.etag);
    // Sending the ETag back must give a 304 without a body.
    const revalidated = await shop.app.inject({
      url: '/uploads/products/2-1.png',
      headers: { 'if-none-match': etag },
    });
    assert.equal(revalidated.statusCode, 304);
    assert.equal(revalidated.rawPayload.length, 0);
  });

  it('does not serve a picture slot that a product leaves empty', async () => {
    // A product with a third picture but no second shows that the 404 depends on the slot, not on
    // the product or on the highest slot used.
    const gap = products.find((p) => p.image_2 === null && p.image_3 !== null)!;
    assert.equal((await shop.app.inject(`/${gap.image_3}`)).statusCode, 200);
    assert.equal((await shop.app.inject(`/uploads/products/${gap.id}-2.png`)).statusCode, 404);
  });

  // Near misses of valid paths, such as slot 4, id 0, a padded id, a wrong extension or an encoded
  // slash. The requests prefer HTML, yet the 404 must still be JSON.
  const unknown = [
    '/uploads/products/1-4.png',
    '/uploads/products/0-1.png',
    '/uploads/products/01-1.png',
    '/uploads/products/1-1.jpg',
    '/uploads/products/1-1',
    '/uploads/products/abc.png',
    '/uploads/products/99999-1.png',
    '/uploads/categories/999.png',
    '/uploads/categories/1-1.png',
    '/uploads/offers/3.png', // that offer has no picture
    '/uploads/unknown/1.png',
    '/uploads/products/..%2Fcategories%2F1.png',
    '/uploads/products',
    '/uploads/',
  ];
  for (const url of unknown) {
    it(`answers a JSON 404 for ${url}`, async () => {
      const response = await shop.app.inject({ url, headers: { accept: 'text/html,*/*' } });
      assert.equal(response.statusCode, 404);
      assert.match(String(response.headers['content-type']), /^application\/json/);
      assert.equal(response.json<{ success: boolean }>().success, false);
    });
  }
});
