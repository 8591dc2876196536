/*
 * Checks how the shop server answers for a web build: plain files, the fallback to the app page,
 * compression, caching, product previews, API errors and a build that is absent. Suites write a
 * build folder under one shared temporary directory, start the app on it with shopIn, and send
 * requests through Fastify's inject, which needs no network port. The apps use different SQLite
 * file names, so data changed for one suite does not reach another. The API error suite reuses the
 * first suite's build folder, while the other suites use folders of their own.
 */
import assert from 'node:assert/strict';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';

import { makeTempDir, shopIn } from './helpers.ts';

const temp = makeTempDir();
// Registered outside the suites, so it runs once they have all finished. By then their own hooks
// have closed the apps that work in this directory.
after(() => temp.remove());

/**
 * Compared byte for byte with response bodies, so a page that the server altered in any way would
 * fail the tests that use it.
 */
const INDEX =
  '<!doctype html><html dir="rtl"><body><div id="root">velmora-web-build</div></body></html>';
/**
 * Accept header of a page visit. The fallback to the app page depends on it: the same address
 * asked for as JSON gets a 404 instead.
 */
const HTML = { accept: 'text/html,application/xhtml+xml,*/*;q=0.8' };
/**
 * The Arabic name makes this text multi-byte in UTF-8, so a damaged encoding would show up when
 * the body is compared.
 */
const MANIFEST = JSON.stringify({ name: 'تطبيق Velmora', lang: 'ar', dir: 'rtl', icons: [] });

describe('web build at the site root', () => {
  const dist = join(temp.dir, 'dist');
  // Assigned in the before hook, which runs later than the loops below that register tests. Read
  // it inside test callbacks only.
  let app: FastifyInstance;

  before(async () => {
    mkdirSync(join(dist, '_expo'), { recursive: true });
    writeFileSync(join(dist, 'index.html'), INDEX);
    writeFileSync(join(dist, '_expo', 'app.js'), 'console.log("app")');
    app = await shopIn(temp.dir, { file: 'web.sqlite', staticDir: dist });
  });
  after(() => app.close());

  it('serves index.html at /', async () => {
    const response = await app.inject({ url: '/', headers: HTML });
    assert.equal(response.statusCode, 200);
    assert.match(String(response.headers['content-type']), /^text\/html/);
    assert.equal(response.body, INDEX);
  });

  it('serves the build files themselves', async () => {
    const response = await app.inject('/_expo/app.js');
    assert.equal(response.statusCode, 200);
    assert.equal(response.body, 'console.log("app")');
  });

  // The app is already running when late.js is written, so this passes only if the server looks at
  // the disk at request time rather than at a list made at start.
  it('serves a file exported after the server started', async () => {
    writeFileSync(join(dist, '_expo', 'late.js'), 'late();');
    const response = await app.inject('/_expo/late.js');
    assert.equal(response.statusCode, 200);
    assert.equal(response.body, 'late();');
  });

  // None of these exist as files, so the answer has to be index.html under the requested address.
  // A query string must not get in the way, and neither must the dot in /product/1.5, although
  // /robots.txt below counts as a file address and gets a 404.
  for (const url of [
    '/home',
    '/sections',
    '/login',
    '/register',
    '/home/deeper?x=1',
    '/product/1.5',
  ]) {
    it(`opens the app for the page address ${url}`, async () => {
      const response = await app.inject({ url, headers: HTML });
      assert.equal(response.statusCode, 200);
      assert.match(String(response.headers['content-type']), /^text\/html/);
      assert.equal(response.body, INDEX);
      assert.equal(response.headers['cache-control'], 'no-cache');
    });
  }

  // The counterpart of the page addresses above. Sending index.html for a missing script or
  // picture would give the browser HTML with status 200 where it expects other content, so these
  // must fail openly. Four of the six cases accept HTML, which shows that the path can rule out
  // the fallback on its own.
  const notPages: [what: string, url: string, headers: Record<string, string>][] = [
    ['a script that is not there', '/_expo/missing.js', { accept: '*/*' }],
    ['a page asked for as JSON', '/home', { accept: 'application/json' }],
    ['a picture path, even when HTML is accepted', '/uploads/nothing-here', HTML],
    ['a script that is not there, opened as a page', '/_expo/static/js/web/gone-1.js', HTML],
    ['a packaged picture that is not there, opened as a page', '/assets/gone.1234.png', HTML],
    ['a file address at the root, opened as a page', '/robots.txt', HTML],
  ];
  for (const [what, url, headers] of notPages) {
    it(`answers a JSON 404, not the app, for ${what}`, async () => {
      const response = await app.inject({ url, headers });
      assert.equal(response.statusCode, 404);
      assert.match(String(response.headers['content-type']), /^application\/json/);
      assert.equal(response.json<{ success: boolean }>().success, false);
    });
  }

  // The Accept header asks for HTML, yet a real API route must still win over the page fallback.
  it('keeps the API working next to the web build', async () => {
    const response = await app.inject({ url: '/admin/api/categories', headers: HTML });
    assert.equal(response.statusCode, 200);
    assert.equal(response.json<{ success: boolean }>().success, true);
  });
});

/**
 * The max-age is 365 days in seconds (365 × 86400). That is only acceptable for names carrying a
 * content hash, because changed content then gets a new address.
 */
const IMMUTABLE = 'public, max-age=31536000, immutable';
const BUNDLE = '_expo/static/js/web/index-1e01af04e3459a8c9110f519c4e04317.js';
const FONT =
  'assets/node_modules/@expo-google-fonts/tajawal/400Regular/Tajawal_400Regular.435d5fcde3884b45f82a2bfa34617aea.ttf';
const RETINA_ICON = 'assets/node_modules/icons/close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png';

/** What the client reads: the body undone from the encoding the answer names. */
function decoded(response: { headers: Record<string, unknown>; rawPayload: Buffer }): Buffer {
  // inject hands over the payload still compressed, so the tests have to undo it themselves. An
  // encoding other than br or gzip fails the assertion below instead of returning unreadable
  // bytes.
  const encoding = response.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(response.rawPayload);
  if (encoding === 'gzip') return gunzipSync(response.rawPayload);
  assert.equal(encoding, undefined, `unexpected encoding ${String(encoding)}`);
  return response.rawPayload;
}

describe('serving the web build like a production host', () => {
  const dist = join(temp.dir, 'dist-production');
  // Large and repetitive like a real bundle, so that every encoding is clearly smaller.
  const bundle = Buffer.from(`console.log("velmora");\n`.repeat(4000));
  const font = Buffer.from('glyphs '.repeat(3000));
  // Only 72 bytes, eight fixed ones and 64 equal ones. The tests compare them as raw bytes and
  // never decode a picture.
  const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, ...Array(64).fill(7)]);
  const favicon = Buffer.from('icon '.repeat(400));
  let app: FastifyInstance;

  /** A file of the build with the brotli and gzip copies the build step writes beside it. */
  const writeBuilt = (path: string, bytes: Buffer, { compressed = true } = {}) => {
    // Build paths such as the font's lie several folders deep, and writeFileSync does not create
    // missing parents.
    mkdirSync(dirname(join(dist, path)), { recursive: true });
    writeFileSync(join(dist, path), bytes);
    if (compressed) {
      writeFileSync(join(dist, `${path}.br`), brotliCompressSync(bytes));
      writeFileSync(join(dist, `${path}.gz`), gzipSync(bytes));
    }
  };

  before(async () => {
    writeBuilt('index.html', Buffer.from(INDEX));
    writeBuilt(BUNDLE, bundle);
    writeBuilt(FONT, font);
    writeBuilt('favicon.ico', favicon);
    // Written without .br and .gz copies, so the picture test finds no stored copy that could be
    // sent in its place.
    writeBuilt(RETINA_ICON, png, { compressed: false });
    writeBuilt('sw.js', Buffer.from('self.addEventListener("fetch", () => {});'.repeat(40)));
    writeBuilt('manifest.webmanifest', Buffer.from(MANIFEST));
    app = await shopIn(temp.dir, { file: 'production.sqlite', staticDir: dist });
  });
  after(() => app.close());

  // Pairs of request header and expected Content-Encoding. With all encodings offered, br wins;
  // q=0 forbids an encoding, so "br;q=0, gzip" must give gzip. x-gzip is an old alias of gzip and
  // is matched in any letter case, but the answer names it gzip. Undefined on the left sends no
  // header, and on the right expects an uncompressed body.
  const encodings: [acceptEncoding: string | undefined, expected: string | undefined][] = [
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['x-gzip', 'gzip'],
    ['X-GZIP, identity;q=0.5', 'gzip'],
    ['identity', undefined],
    [undefined, undefined],
  ];
  for (const [acceptEncoding, expected] of encodings) {
    it(`sends the hashed bundle as ${expected ?? 'identity'} for Accept-Encoding ${acceptEncoding ?? '(none)'}`, async () => {
      const response = await app.inject({
        url: `/${BUNDLE}`,
        headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding },
      });
      assert.equal(response.statusCode, 200);
      assert.equal(response.headers['content-encoding'], expected);
      assert.match(String(response.headers['content-type']), /^(application|text)\/javascript/);
      // Expected for the uncompressed answer too. Without Vary, a shared cache could store one
      // form and hand it to a client that cannot read it.
      assert.match(String(response.headers.vary), /accept-encoding/i);
      assert.equal(response.headers['cache-control'], IMMUTABLE);
      assert.ok(decoded(response).equals(bundle), 'the client reads the bundle itself');
      // The bundle is 24 bytes repeated 4000 times, 96,000 in all, so a compressed answer must
      // stay below 24,000.
      if (expected !== undefined) assert.ok(response.rawPayload.length < bundle.length / 4);
    });
  }

  it('sends the stored gzip copy for x-gzip instead of compressing the file again', async () => {
    // Stored at another level than on-the-fly compression uses, so the two cannot be confused.
    const stored = gzipSync(bundle, { level: 1 });
    // Replaces the copy written by the before hook while the app is running, so the server must
    // also read the current file here.
    writeFileSync(join(dist, `${BUNDLE}.gz`), stored);
    try {
      const response = await app.inject({
        url: `/${BUNDLE}`,
        headers: { 'accept-encoding': 'x-gzip' },
      });
      assert.equal(response.headers['content-encoding'], 'gzip');
      // Compares the compressed bytes, not the decoded ones: a freshly compressed body would
      // decode to the same bundle and hide the difference.
      assert.ok(response.rawPayload.equals(stored), 'the copy beside the file is sent as it is');
    } finally {
      // Puts back the default-level copy even when an assertion throws, so the other tests do not
      // depend on running before this one.
      writeFileSync(join(dist, `${BUNDLE}.gz`), gzipSync(bundle));
    }
  });

  // A year of caching is for hashed names only. The rest keep a fixed address while their content
  // can change, so they get no-cache, which lets a browser store them but makes it ask the server
  // before reuse.
  const caching: [what: string, url: string, cacheControl: string][] = [
    ['a hashed font', `/${FONT}`, IMMUTABLE],
    ['a hashed picture of a screen density', `/${RETINA_ICON}`, IMMUTABLE],
    ['a file without a hash in its name', '/favicon.ico', 'no-cache'],
    // A browser looks for a new service worker at every start; it must never get a stale one.
    ['the service worker', '/sw.js', 'no-cache'],
    ['the web manifest', '/manifest.webmanifest', 'no-cache'],
    ['index.html at the site root', '/', 'no-cache'],
    ['index.html for an app address', '/product/16', 'no-cache'],
  ];
  for (const [what, url, cacheControl] of caching) {
    it(`gives ${what} Cache-Control ${cacheControl}, compressed or not`, async () => {
      // Both forms are requested because a stored compressed copy and the plain file must carry
      // the same caching rule. The assertion messages name the encoding, since one test covers the
      // two.
      for (const acceptEncoding of ['gzip, deflate, br', 'identity']) {
        const response = await app.inject({
          url,
          headers: { accept: HTML.accept, 'accept-encoding': acceptEncoding },
        });
        assert.equal(response.statusCode, 200, `${url} with ${acceptEncoding}`);
        assert.equal(
          response.headers['cache-control'],
          cacheControl,
          `${url} with ${acceptEncoding}`,
        );
      }
    });
  }

  it('sends the web manifest as a manifest, and the service worker as a script', async () => {
    const manifest = await app.inject({
      url: '/manifest.webmanifest',
      headers: { 'accept-encoding': 'gzip, deflate, br' },
    });
    // The type has to follow the requested name even though a stored .br copy exists beside the
    // file.
    assert.match(String(manifest.headers['content-type']), /^application\/manifest\+json/);
    assert.equal(decoded(manifest).toString(), MANIFEST);
    const worker = await app.inject('/sw.js');
    assert.match(String(worker.headers['content-type']), /^(application|text)\/javascript/);
  });

  // INDEX is only 89 bytes, far below the 1024 used as the threshold for API answers further down,
  // yet br is expected here because the build has a stored copy of the page.
  it('sends the app page itself compressed to a browser that accepts it', async () => {
    const response = await app.inject({
      url: '/home/cart',
      headers: { accept: HTML.accept, 'accept-encoding': 'gzip, deflate, br' },
    });
    assert.equal(response.headers['content-encoding'], 'br');
    assert.match(String(response.headers['content-type']), /^text\/html/);
    assert.equal(decoded(response).toString(), INDEX);
  });

  it('sends a picture as it is, even to a browser that accepts compression', async () => {
    const response = await app.inject({
      url: `/${RETINA_ICON}`,
      headers: { 'accept-encoding': 'gzip, deflate, br' },
    });
    assert.equal(response.statusCode, 200);
    assert.equal(response.headers['content-encoding'], undefined);
    assert.ok(response.rawPayload.equals(png));
  });

  it('compresses an API answer above the threshold and leaves a small one as it is', async () => {
    const plain = await app.inject({ url: '/admin/api/products' });
    // Guards the test's own premise: if the product list ever shrank below the threshold, this
    // would fail with a clear message rather than at the encoding check.
    assert.ok(plain.rawPayload.length > 1024, 'the product list is above the threshold');
    const compressed = await app.inject({
      url: '/admin/api/products',
      headers: { 'accept-encoding': 'gzip, deflate, br' },
    });
    assert.equal(compressed.statusCode, 200);
    assert.equal(compressed.headers['content-encoding'], 'br');
    assert.match(String(compressed.headers.vary), /accept-encoding/i);
    // The answer requested without Accept-Encoding serves as the reference, so compression may
    // change the bytes on the wire but not the data.
    assert.deepEqual(JSON.parse(decoded(compressed).toString()), plain.json());
    assert.ok(compressed.rawPayload.length < plain.rawPayload.length / 2);

    const gzipOnly = await app.inject({
      url: '/admin/api/products',
      headers: { 'accept-encoding': 'gzip' },
    });
    assert.equal(gzipOnly.headers['content-encoding'], 'gzip');
    assert.deepEqual(JSON.parse(decoded(gzipOnly).toString()), plain.json());

    // An unknown API address gives a short JSON error, a handy answer below the threshold.
    const small = await app.inject({
      url: '/admin/api/no-such-thing',
      headers: { 'accept-encoding': 'gzip, deflate, br' },
    });
    assert.ok(small.rawPayload.length < 1024);
    assert.equal(small.headers['content-encoding'], undefined);
    assert.equal(small.json<{ success: boolean }>().success, false);
  });

  it('does not inflate compressed request bodies', async () => {
    // Beneath the gzip layer the payload is well-formed JSON, so the refusal is not about a syntax
    // error in the text itself.
    const response = await app.inject({
      method: 'POST',
      url: '/admin/api/login',
      headers: { 'content-type': 'application/json', 'content-encoding': 'gzip' },
      payload: gzipSync(JSON.stringify({ phone: '0500000001', password: 'velmora-demo' })),
    });
    assert.equal(response.statusCode, 400);
    assert.equal(response.json<{ success: boolean }>().success, false);
  });
});

describe("a product's address shared in a chat", () => {
  const dist = join(temp.dir, 'preview-dist');
  // As long as a real page, so that it is worth compressing.
  const PAGE = `<!doctype html><html lang="ar" dir="rtl"><head><meta charset="utf-8"><title>Velmora</title><style>${'.a{}'.repeat(400)}</style></head><body><div id="root"></div></body></html>`;
  let app: FastifyInstance;

  before(async () => {
    mkdirSync(dist, { recursive: true });
    // Only the plain page is written, with no .br or .gz beside it, so the br answer expected
    // below has to be compressed while it is served.
    writeFileSync(join(dist, 'index.html'), PAGE);
    app = await shopIn(temp.dir, { file: 'preview.sqlite', staticDir: dist });
    const db = new Database(join(temp.dir, 'preview.sqlite'));
    // Product 16 must already be in the database that shopIn prepared, because an UPDATE that
    // matches no row raises no error. Title and details contain markup, quotes and an ampersand to
    // exercise escaping, and the details have a second line that must not reach the preview.
    db.prepare(
      `UPDATE products SET title = ?, price_halalas = 15000, details = ?, image_1 = ? WHERE id = 16`,
    ).run(
      'كيكة <b>"الورد"</b> & \'الفل\'',
      'كيكة بطبقتين <script>alert(1)</script>\nالسطر الثاني',
      'uploads/products/16-1.png',
    );
    db.close();
  });
  after(() => app.close());

  // Collects the named meta tags into an object, leaving their values escaped as they stand in the
  // page. A value ends at the first double quote, so an unescaped quote in a title would cut it
  // short or lose the tag, and the comparison would fail.
  const metaOf = (page: string) =>
    Object.fromEntries(
      [...page.matchAll(/<meta (?:property|name)="([^"]+)" content="([^"]*)">/g)].map((m) => [
        m[1],
        m[2],
      ]),
    );

  it('previews as that product: title, price and first line, picture, address, locale', async () => {
    // The Host header matters here: the absolute addresses in og:url and og:image are expected to
    // be built from it.
    const response = await app.inject({
      url: '/product/16',
      headers: { ...HTML, host: 'shop.test:8080', 'accept-encoding': 'gzip, deflate, br' },
    });
    assert.equal(response.statusCode, 200);
    assert.equal(response.headers['content-encoding'], 'br');
    assert.match(String(response.headers['content-security-policy']), /script-src 'self'/);
    const page = decoded(response).toString();
    const title = 'كيكة &lt;b&gt;&quot;الورد&quot;&lt;/b&gt; &amp; &#39;الفل&#39;';
    // The price of 15000 halalas appears as 150.0 riyals, followed by the first line of the
    // details. The replace call merely puts that price in front, so both descriptions expect the
    // same text. As deepEqual compares the whole object, an extra named tag fails as well as a
    // missing one.
    assert.deepEqual(metaOf(page), {
      'og:type': 'product',
      'og:title': title,
      'og:description': 'كيكة بطبقتين &lt;script&gt;alert(1)&lt;/script&gt;'.replace(
        /^/,
        '150.0 ر.س — ',
      ),
      'og:url': 'http://shop.test:8080/product/16',
      'og:locale': 'ar_SA',
      'og:site_name': 'Velmora',
      'twitter:card': 'summary_large_image',
      'twitter:title': title,
      'twitter:description': '150.0 ر.س — كيكة بطبقتين &lt;script&gt;alert(1)&lt;/script&gt;',
      'og:image': 'http://shop.test:8080/uploads/products/16-1.png',
      'twitter:image': 'http://shop.test:8080/uploads/products/16-1.png',
    });
    // The markup stayed text: the page has no script but its own, and the tags sit in the head.
    assert.equal(page.includes('<script>'), false);
    // indexOf gives -1 for absent text, which would pass this check, but the comparison above has
    // already proved that og:title is there.
    assert.ok(page.indexOf('og:title') < page.indexOf('</head>'));
  });

  // An unknown id, an id that is not a number, a longer path and another page. Each gets the page
  // with no tags added and status 200, so a bad product address still opens the app.
  for (const url of ['/product/999999', '/product/abc', '/product/16/extra', '/home']) {
    it(`gives ${url} the plain page`, async () => {
      const response = await app.inject({ url, headers: HTML });
      assert.equal(response.statusCode, 200);
      assert.equal(response.body, PAGE);
    });
  }
});

describe('API addresses that do not exist', () => {
  let app: FastifyInstance;
  before(async () => {
    // This folder holds the index.html written by the first suite, so a page fallback that wrongly
    // took in API addresses would have something to serve and be noticed.
    app = await shopIn(temp.dir, { file: 'api.sqlite', staticDir: join(temp.dir, 'dist') });
  });
  after(() => app.close());

  // Some of these paths exist for another method: GET /admin/api/categories works, while POST to
  // it must give a 404. The bare prefix is tried with and without its final slash.
  const requests: { method: 'GET' | 'POST' | 'PUT' | 'DELETE'; url: string }[] = [
    { method: 'GET', url: '/admin/api/nope' },
    { method: 'GET', url: '/admin/api' },
    { method: 'GET', url: '/admin/api/' },
    { method: 'GET', url: '/admin/api/categories/1' },
    { method: 'POST', url: '/admin/api/categories' },
    { method: 'PUT', url: '/admin/api/orders/1/refund' },
    { method: 'DELETE', url: '/admin/api/products' },
  ];
  for (const { method, url } of requests) {
    it(`answers ${method} ${url} with a JSON 404, even to a browser`, async () => {
      const response = await app.inject({ method, url, headers: HTML });
      assert.equal(response.statusCode, 404);
      assert.match(String(response.headers['content-type']), /^application\/json/);
      // Fastify's default error body has no success field, so this shape shows that the shop
      // answers unknown API addresses in its own format.
      const body = response.json<{ success: unknown; message: unknown }>();
      assert.equal(body.success, false);
      assert.ok(typeof body.message === 'string' && body.message.length > 0);
    });
  }

  it('answers a malformed JSON body with a JSON 400', async () => {
    const response = await app.inject({
      method: 'POST',
      url: '/admin/api/send-order',
      headers: { 'content-type': 'application/json' },
      payload: '{"items": [',
    });
    assert.equal(response.statusCode, 400);
    const body = response.json<{ success: unknown; message: unknown }>();
    assert.equal(body.success, false);
    assert.equal(typeof body.message, 'string');
  });
});

describe('without a web build', () => {
  const cases: [what: string, staticDir: string | undefined][] = [
    ['a build folder that is empty', join(temp.dir, 'empty-dist')],
    ['a build folder that does not exist', join(temp.dir, 'no-such-dist')],
    ['no build folder configured', undefined],
  ];
  for (const [index, [what, staticDir]] of cases.entries()) {
    it(`explains how to build the app, with ${what}`, async () => {
      // Creates the folder for the first case only; the second case depends on its folder staying
      // absent.
      if (staticDir?.includes('empty')) mkdirSync(staticDir, { recursive: true });
      // The index gives every case its own database file, missing-0 to missing-2. When no folder
      // is configured, the staticDir key is left out altogether instead of being passed as
      // undefined.
      const app = await shopIn(temp.dir, {
        file: `missing-${index}.sqlite`,
        ...(staticDir === undefined ? {} : { staticDir }),
      });
      try {
        for (const url of ['/', '/home']) {
          const response = await app.inject({ url, headers: HTML });
          // A 503 says that the app is unavailable for now, unlike a 404, which would blame the
          // address. The page names the command that builds it.
          assert.equal(response.statusCode, 503, url);
          assert.match(String(response.headers['content-type']), /^text\/html/);
          assert.match(response.body, /npm run build:web/);
        }
        // The API must not depend on the build, so it is checked on the same app that has just
        // answered 503.
        const api = await app.inject('/admin/api/categories');
        assert.equal(api.statusCode, 200);
      } finally {
        await app.close();
      }
    });
  }

  it('starts serving the app once it is built, without a restart', async () => {
    const dist = join(temp.dir, 'built-later');
    // With force, a folder that does not exist is no error. Either way the app starts with nothing
    // to serve.
    rmSync(dist, { recursive: true, force: true });
    const app = await shopIn(temp.dir, { file: 'later.sqlite', staticDir: dist });
    try {
      // This request has to come before the folder is made. It shows the missing state first, so a
      // server that remembered that result would fail the checks that follow.
      assert.equal((await app.inject({ url: '/login', headers: HTML })).statusCode, 503);
      mkdirSync(dist, { recursive: true });
      writeFileSync(join(dist, 'index.html'), INDEX);
      const page = await app.inject({ url: '/login', headers: HTML });
      assert.equal(page.statusCode, 200);
      assert.equal(page.body, INDEX);
      assert.equal((await app.inject({ url: '/', headers: HTML })).body, INDEX);
    } finally {
      await app.close();
    }
  });
});
