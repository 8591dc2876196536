import assert from 'node:assert/strict';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { makeTempDir, shopIn } from './helpers.ts';

const temp = makeTempDir();
after(() => temp.remove());

const INDEX =
  '<!doctype html><html dir="rtl"><body><div id="root">velmora-web-build</div></body></html>';
const HTML = { accept: 'text/html,application/xhtml+xml,*/*;q=0.8' };

describe('web build at the site root', () => {
  const dist = join(temp.dir, 'dist');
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

  it('serves a file exported after the server started', async () => {
    writeFileSync(join(dist, '_expo', 'late.js'), 'late();');
    const response = await app.inject('/_expo/late.js');
    assert.equal(response.statusCode, 200);
    assert.equal(response.body, 'late();');
  });

  for (const url of ['/home', '/sections', '/login', '/register', '/home/deeper?x=1']) {
    it(`opens the app for the page address ${url}`, async () => {
      const response = await app.inject({ url, headers: HTML });
      assert.equal(response.statusCode, 200);
      assert.match(String(response.headers['content-type']), /^text\/html/);
      assert.equal(response.body, INDEX);
      assert.equal(response.headers['cache-control'], 'no-cache');
    });
  }

  const notPages: [what: string, url: string, headers: Record<string, string>][] = [
    ['a script that is not there', '/_expo/missing.js', { accept: '*/*' }],
    ['a page asked for as JSON', '/home', { accept: 'application/json' }],
    ['a picture path, even when HTML is accepted', '/uploads/nothing-here', HTML],
  ];
  for (const [what, url, headers] of notPages) {
    it(`answers a JSON 404, not the app, for ${what}`, async () => {
      const response = await app.inject({ url, headers });
      assert.equal(response.statusCode, 404);
      assert.match(String(response.headers['content-type']), /^application\/json/);
      assert.equal(response.json<{ success: boolean }>().success, false);
    });
  }

  it('keeps the API working next to the web build', async () => {
    const response = await app.inject({ url: '/admin/api/categories', headers: HTML });
    assert.equal(response.statusCode, 200);
    assert.equal(response.json<{ success: boolean }>().success, true);
  });
});

describe('API addresses that do not exist', () => {
  let app: FastifyInstance;
  before(async () => {
    app = await shopIn(temp.dir, { file: 'api.sqlite', staticDir: join(temp.dir, 'dist') });
  });
  after(() => app.close());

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
      if (staticDir?.includes('empty')) mkdirSync(staticDir, { recursive: true });
      const app = await shopIn(temp.dir, {
        file: `missing-${index}.sqlite`,
        ...(staticDir === undefined ? {} : { staticDir }),
      });
      try {
        for (const url of ['/', '/home']) {
          const response = await app.inject({ url, headers: HTML });
          assert.equal(response.statusCode, 503, url);
          assert.match(String(response.headers['content-type']), /^text\/html/);
          assert.match(response.body, /npm run build:web/);
        }
        const api = await app.inject('/admin/api/categories');
        assert.equal(api.statusCode, 200);
      } finally {
        await app.close();
      }
    });
  }

  it('starts serving the app once it is built, without a restart', async () => {
    const dist = join(temp.dir, 'built-later');
    rmSync(dist, { recursive: true, force: true });
    const app = await shopIn(temp.dir, { file: 'later.sqlite', staticDir: dist });
    try {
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
