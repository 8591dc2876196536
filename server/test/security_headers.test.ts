/*
 * Checks the security headers on two levels: requests injected into a shop that serves a small
 * temporary build, and direct calls to the functions that build the policies from settings. The
 * first suite relies on the hooks, which write the pages, start the shop and sign in before its
 * tests run; the other two suites need no server and only read plain values. Policies from both
 * levels go through one small parser, so the assertions compare source lists by directive name
 * instead of matching whole header strings.
 */
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { appPagePolicy, mapPagePolicy, originSource } from '../src/http/security_headers.ts';
import { DEMO_CUSTOMER } from '../src/seed/users.ts';
import { makeTempDir, shopIn } from './helpers.ts';

const temp = makeTempDir();
const dist = join(temp.dir, 'dist');
let app: FastifyInstance;
/**
 * Stays undefined until the before hook has signed in. Tables built while a suite is being
 * declared can't read it, only code inside a running test can.
 */
let token: string;

/**
 * Sent with the page requests so that they ask for HTML as a browser navigation does; the API and
 * picture requests go without it.
 */
const HTML = { accept: 'text/html,application/xhtml+xml,*/*;q=0.8' };

/** A build pointed at outside services, as a production build would be. */
const PRODUCTION_SETTINGS = {
  EXPO_PUBLIC_SITE_ROOT_URL: 'https://shop.example/',
  EXPO_PUBLIC_PAYMENT_GATEWAY_URL: 'https://pay.example/paypal/transaction/',
  EXPO_PUBLIC_PAYMENT_RETURN_ORIGINS: 'https://pay.example, https://return.example',
  EXPO_PUBLIC_PAYMENT_CANCEL_URL: 'https://cancel.example/paypal/cancelled',
  EXPO_PUBLIC_GEOCODING_BASE_URL: 'https://nominatim.openstreetmap.org',
  EXPO_PUBLIC_CONNECTIVITY_PROBE_URL: 'https://www.google.com/',
  EXPO_PUBLIC_LEAFLET_CSS_URL: 'https://unpkg.com/leaflet@1.7.1/dist/leaflet.css',
  EXPO_PUBLIC_LEAFLET_JS_URL: 'https://cdn.example:8443/leaflet@1.7.1/dist/leaflet.js',
  EXPO_PUBLIC_MAP_TILE_URL_TEMPLATE: 'https://{s}.tiles.example/vt/lyrs=r&x={x}&y={y}&z={z}',
  EXPO_PUBLIC_MARKER_ICON_URL: 'https://maps.example/mapfiles/api-3/images/spotlight-poi2.png',
};

before(async () => {
  // The build folder and both pages are written before the shop starts, so the static directory is
  // already complete when it is handed over.
  mkdirSync(dist, { recursive: true });
  writeFileSync(join(dist, 'index.html'), '<!doctype html><html dir="rtl"><body></body></html>');
  writeFileSync(
    join(dist, 'map.html'),
    '<!doctype html><html><body><div id="map"></div></body></html>',
  );
  app = await shopIn(temp.dir, { staticDir: dist });
  const login = await app.inject({
    method: 'POST',
    url: '/admin/api/login',
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify({ phone: DEMO_CUSTOMER.phone, password: DEMO_CUSTOMER.password }),
  });
  // A refused login that carries no data object makes this line throw, so the hook fails at once
  // and no later test runs with a missing token.
  token = login.json().data.token;
});
after(async () => {
  // The shop is closed first because its static directory lies inside the temporary folder that is
  // removed next.
  await app.close();
  temp.remove();
});

/** The directives of a policy by name, each with its list of sources. */
function directives(policy: unknown): Map<string, string[]> {
  // A response without the header passes undefined, which fails here with a clear message;
  // String() below would otherwise turn it into a policy named "undefined".
  assert.equal(typeof policy, 'string');
  // For example, "default-src 'self'; sandbox allow-scripts" becomes default-src with ['self'],
  // quotes kept, and sandbox with [allow-scripts]. A directive without values gets an empty list,
  // a trailing semicolon adds an entry under the empty name, and a repeated name keeps its last
  // list.
  return new Map(
    String(policy)
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .map(([name = '', ...list]) => [name, list]),
  );
}

describe('security headers', () => {
  const everywhere: [string, string, Record<string, string>][] = [
    ['the site root', '/', HTML],
    ['an app page', '/home', HTML],
    ['a catalog read', '/admin/api/categories', {}],
    ['an unknown API path', '/admin/api/nothing-here', {}],
    ['a picture', '/map/pin.png', {}],
  ];
  for (const [what, url, headers] of everywhere) {
    it(`forbids sniffing, referrers and framing by others on ${what}`, async () => {
      const response = await app.inject({ url, headers });
      // The exact status is left open because the table also holds an unknown API path: the three
      // headers must be present on a refusal as much as on a success.
      assert.ok(response.statusCode < 500, String(response.statusCode));
      assert.equal(response.headers['x-content-type-options'], 'nosniff');
      assert.equal(response.headers['referrer-policy'], 'no-referrer');
      assert.equal(response.headers['x-frame-options'], 'SAMEORIGIN');
    });
  }

  for (const url of ['/', '/home', '/login']) {
    it(`gives the app page ${url} its policy: own origin, no framing by other sites`, async () => {
      const response = await app.inject({ url, headers: HTML });
      assert.equal(response.statusCode, 200);
      const policy = directives(response.headers['content-security-policy']);
      // deepEqual compares the complete list in order, so an added source fails as surely as a
      // missing one, and an absent directive fails as undefined.
      assert.deepEqual(policy.get('frame-ancestors'), ["'self'"]);
      assert.deepEqual(policy.get('default-src'), ["'self'"]);
      assert.deepEqual(policy.get('object-src'), ["'none'"]);
      assert.deepEqual(policy.get('frame-src'), ["'self'", 'https://www.youtube-nocookie.com']);
      assert.deepEqual(policy.get('img-src'), ["'self'", 'data:', 'blob:']);
    });
  }

  it('gives the map page of the build its own policy', async () => {
    const response = await app.inject({ url: '/map.html', headers: HTML });
    assert.equal(response.statusCode, 200);
    const policy = directives(response.headers['content-security-policy']);
    // With allow-scripts as the only token, scripts run but the browser treats the page as a
    // unique origin, cut off from the site's cookies and storage. Adding allow-same-origin would
    // undo that separation.
    assert.deepEqual(policy.get('sandbox'), ['allow-scripts']);
    assert.deepEqual(policy.get('script-src'), ["'self'"]);
  });

  it("keeps the gateway page's own, stricter policy", async () => {
    const response = await app.inject({ url: '/paypal/transaction/350.00', headers: HTML });
    assert.equal(response.statusCode, 200);
    const policy = directives(response.headers['content-security-policy']);
    assert.deepEqual(policy.get('default-src'), ["'none'"]);
    assert.equal(response.headers['x-content-type-options'], 'nosniff');
  });

  type Request = { method: 'GET' | 'POST'; url: string; bearer?: string; json?: string };
  // The bearer value 'demo' is a marker that the test swaps for the real token; other values are
  // sent as they stand, and rows without one send no authorization header.
  const customerData: [string, Request][] = [
    ['the token check', { method: 'GET', url: '/admin/api/user', bearer: 'demo' }],
    ['the order lines', { method: 'GET', url: '/admin/api/order_items/', bearer: 'demo' }],
    ['a refused token check', { method: 'GET', url: '/admin/api/user', bearer: 'not-a-token' }],
    ['a sign-in', { method: 'POST', url: '/admin/api/login', json: JSON.stringify(DEMO_CUSTOMER) }],
    [
      'a coupon check',
      {
        method: 'POST',
        url: '/admin/api/apply-coupon',
        json: '{"coupon_code":"EID10","total_amount":350.0}',
      },
    ],
  ];
  for (const [what, { method, url, bearer, json }] of customerData) {
    it(`answers ${what} with Cache-Control: no-store`, async () => {
      const headers: Record<string, string> = {};
      if (bearer !== undefined) {
        // The swap happens inside the test because the before hook has filled the token only by
        // then.
        headers.authorization = `Bearer ${bearer === 'demo' ? token : bearer}`;
      }
      if (json !== undefined) headers['content-type'] = 'application/json';
      const response = await app.inject({
        method,
        url,
        headers,
        ...(json === undefined ? {} : { payload: json }),
      });
      // The refused token check belongs to the table too, so client errors are accepted here and
      // must carry no-store like the successful answers.
      assert.ok(response.statusCode < 500, String(response.statusCode));
      assert.equal(response.headers['cache-control'], 'no-store');
      assert.equal(response.headers['x-content-type-options'], 'nosniff');
    });
  }

  it('leaves public catalog reads without no-store', async () => {
    const response = await app.inject({ url: '/admin/api/products' });
    assert.equal(response.statusCode, 200);
    // Passes with another cache-control value and also with none at all; only an exact no-store
    // fails.
    assert.notEqual(response.headers['cache-control'], 'no-store');
  });
});

describe('the map page policy for a build pointed at outside services', () => {
  const policy = directives(mapPagePolicy(PRODUCTION_SETTINGS));

  const allowed: [string, string[]][] = [
    ['script-src', ['https://shop.example', 'https://cdn.example:8443']],
    ['style-src', ['https://shop.example', 'https://unpkg.com']],
    // Leaflet's style sheet draws its controls with pictures beside it.
    [
      'img-src',
      [
        'https://shop.example',
        'https://*.tiles.example',
        'https://maps.example',
        'https://unpkg.com',
      ],
    ],
  ];
  for (const [directive, origins] of allowed) {
    it(`lets ${directive} reach ${origins.join(', ')} and nothing else outside`, () => {
      const list = policy.get(directive) ?? [];
      // The filter sets aside keywords and schemes such as 'self' or data:, leaving only web
      // origins. Both sides are sorted because source order has no meaning in a policy, and the
      // expected list is copied first since sort() reorders an array in place.
      assert.deepEqual(
        list.filter((source) => /^https?:/.test(source)).sort(),
        [...origins].sort(),
      );
      assert.ok(list.includes("'self'"));
    });
  }

  it("runs only its own and Leaflet's scripts, fetches nothing, and keeps an origin of its own", () => {
    assert.ok(!policy.get('script-src')?.includes("'unsafe-inline'"));
    assert.deepEqual(policy.get('default-src'), ["'none'"]);
    assert.deepEqual(policy.get('sandbox'), ['allow-scripts']);
    assert.deepEqual(policy.get('frame-ancestors'), ["'self'"]);
  });
});

describe('the app pages policy for a build pointed at outside services', () => {
  const policy = directives(appPagePolicy(PRODUCTION_SETTINGS));

  const allowed: [string, string[]][] = [
    [
      'connect-src',
      ['https://shop.example', 'https://nominatim.openstreetmap.org', 'https://www.google.com'],
    ],
    ['img-src', ['https://shop.example']],
    ['script-src', ['https://shop.example']],
    ['style-src', ['https://shop.example']],
    [
      'frame-src',
      [
        'https://shop.example',
        'https://pay.example',
        'https://return.example',
        'https://cancel.example',
        'https://www.youtube-nocookie.com',
      ],
    ],
  ];
  for (const [directive, origins] of allowed) {
    it(`lets ${directive} reach ${origins.join(', ')} and nothing else outside`, () => {
      const list = policy.get(directive) ?? [];
      const outside = list.filter((source) => /^https?:/.test(source));
      assert.deepEqual(outside.sort(), [...origins].sort());
      assert.ok(list.includes("'self'"));
    });
  }

  it('runs no inline script, while styles may be inline', () => {
    // The full list is compared, so 'unsafe-inline' or any further source for scripts would fail
    // this line.
    assert.deepEqual(policy.get('script-src'), ["'self'", 'https://shop.example']);
    assert.ok(policy.get('style-src')?.includes("'unsafe-inline'"));
  });

  // A source keeps scheme, host and explicit port, in lower case. Null stands for input that
  // yields no source: a scheme other than http or https, an empty or undefined address, two
  // placeholders run together in one label, or a quote and semicolon in the host, where the
  // semicolon would start a new directive if it reached the header.
  const origins: [string | undefined, string | null][] = [
    ['https://unpkg.com/leaflet@1.7.1/dist/leaflet.css', 'https://unpkg.com'],
    ['http://192.168.1.20:8080/', 'http://192.168.1.20:8080'],
    ['https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png', 'https://*.tile.openstreetmap.org'],
    ['HTTPS://Shop.Example/x', 'https://shop.example'],
    ['https://[::1]:8443/a', 'https://[::1]:8443'],
    ['javascript:alert(1)', null],
    ["https://evil.example';script-src *", null],
    ['https://{a}{b}.example/', null],
    ['', null],
    [undefined, null],
  ];
  for (const [address, source] of origins) {
    // JSON.stringify puts quotes around the address, so the empty string shows up in the test name
    // and differs from undefined.
    it(`reads the source of ${JSON.stringify(address)} as ${String(source)}`, () => {
      assert.equal(originSource(address), source);
    });
  }
});
