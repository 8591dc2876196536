/*
 * Tests what the shop offers around places: saving a customer's location, a connectivity probe,
 * geocoding in the style of Nominatim, Leaflet's files, the map pin and the map tiles. Nearly all
 * requests go through one app built for the whole file, so saved rows pile up from test to test
 * and the save tests compare against a count taken beforehand. What was stored is read straight
 * from the SQLite file instead of through the API. The word splitter and the encoder's opacity
 * mode are called directly, without the app.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { describe, it } from 'node:test';

import Database from 'better-sqlite3';

import { PIN_HEIGHT, PIN_WIDTH } from '../src/images/map_pin.ts';
import { TILE_SIZE } from '../src/images/map_tiles.ts';
import { encodePng } from '../src/images/png.ts';
import { distanceMetres, places, searchWords } from '../src/location/gazetteer.ts';
import { DEMO_CUSTOMER } from '../src/seed/users.ts';
import { shopForTests } from './helpers.ts';
import { readPng } from './png_reader.ts';

/**
 * Called at the top level, so its hooks belong to the whole file and every suite shares this app
 * and database.
 */
const shop = shopForTests();

async function get(url: string, headers: Record<string, string> = {}) {
  const response = await shop.app.inject({ method: 'GET', url, headers });
  return {
    status: response.statusCode,
    type: String(response.headers['content-type'] ?? ''),
    headers: response.headers,
    raw: response.rawPayload,
    // Parsing waits until a test asks for it, because the same helper also fetches pictures,
    // scripts and style sheets that are not JSON.
    json: () => response.json<unknown>(),
  };
}

/**
 * Logs in afresh on each call with the seeded demo customer, so a test depends on no token
 * obtained by another.
 */
async function signIn(): Promise<string> {
  const response = await shop.app.inject({
    method: 'POST',
    url: '/admin/api/login',
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify({ phone: DEMO_CUSTOMER.phone, password: DEMO_CUSTOMER.password }),
  });
  const token = response.json<{ data: { token: string } }>().data.token;
  // Stops here if the login gave no token; otherwise the caller would fail later with a less
  // telling 401.
  assert.equal(typeof token, 'string');
  return token;
}

/**
 * Takes the body as raw text, not an object, so that tests can send forms `JSON.stringify` would
 * not produce, such as 25.0 or text that is no JSON at all. Without a token the authorization
 * header is left out entirely.
 */
async function saveLocation(payload: string, token?: string) {
  const response = await shop.app.inject({
    method: 'POST',
    url: '/admin/api/save-location',
    // What the app sends: the JSON type, to which its HTTP client adds the character set.
    headers: {
      'content-type': 'application/json; charset=utf-8',
      ...(token === undefined ? {} : { authorization: `Bearer ${token}` }),
    },
    payload,
  });
  return { status: response.statusCode, body: response.json<Record<string, unknown>>() };
}

type SavedRow = { user_id: number; address: string; latitude: number; longitude: number };

/**
 * Reads through a second, read-only connection, which sees only what the app has committed.
 * Ordering by id puts the newest row last, and the tests rely on that when they slice or take the
 * final row.
 */
function savedRows(): SavedRow[] {
  const db = new Database(shop.dbPath, { readonly: true });
  try {
    return db
      .prepare('SELECT user_id, address, latitude, longitude FROM saved_locations ORDER BY id')
      .all() as SavedRow[];
  } finally {
    // Runs even if the query throws, so no connection to the file is left open when the temporary
    // folder is removed.
    db.close();
  }
}

/**
 * Looks the id up by phone, so the tests do not depend on the order in which users were seeded. It
 * throws if the demo customer is missing.
 */
function demoCustomerId(): number {
  const db = new Database(shop.dbPath, { readonly: true });
  try {
    const row = db.prepare('SELECT id FROM users WHERE phone = ?').get(DEMO_CUSTOMER.phone);
    return (row as { id: number }).id;
  } finally {
    db.close();
  }
}

describe('POST /admin/api/save-location', () => {
  it('stores the point and its address for the token’s customer', async () => {
    const token = await signIn();
    const before = savedRows().length;
    // Written as the app writes whole numbers: 25.0, not 25.
    const reply = await saveLocation(
      '{"address":"حي العليا، الرياض","latitude":25.0,"longitude":46.0}',
      token,
    );
    assert.equal(reply.status, 200);
    assert.equal(reply.body.success, true);
    // Slicing from the earlier count leaves just the rows this request added, so the comparison
    // also fails if it stored two.
    assert.deepEqual(savedRows().slice(before), [
      { user_id: demoCustomerId(), address: 'حي العليا، الرياض', latitude: 25, longitude: 46 },
    ]);
  });

  it('keeps an address with quotes and SQL in it as plain text', async () => {
    const token = await signIn();
    // The text would close a quoted SQL string if it were pasted into a statement. The check
    // afterwards looks up the customer in `users`, so it needs that table's rows intact as well as
    // the address unchanged.
    const address = '\'); DELETE FROM users; -- "الرياض"';
    const reply = await saveLocation(
      JSON.stringify({ address, latitude: 24.7136, longitude: 46.6753 }),
      token,
    );
    assert.equal(reply.status, 200);
    assert.deepEqual(savedRows().at(-1), {
      user_id: demoCustomerId(),
      address,
      latitude: 24.7136,
      longitude: 46.6753,
    });
  });

  // A body that would be accepted with a valid token, so the token is the only reason for a
  // refusal.
  const body = JSON.stringify({ address: 'الرياض', latitude: 24.7, longitude: 46.6 });
  const refusedTokens: [string, string | undefined][] = [
    ['no token', undefined],
    ['an unknown token', 'A'.repeat(43)],
    ['a malformed token', 'not a token'],
  ];
  for (const [name, token] of refusedTokens) {
    it(`answers 401 and stores nothing with ${name}`, async () => {
      const before = savedRows().length;
      const reply = await saveLocation(body, token);
      assert.equal(reply.status, 401);
      assert.equal(reply.body.success, false);
      assert.equal(typeof reply.body.message, 'string');
      assert.equal(savedRows().length, before);
    });
  }

  // Each entry is a name, the raw body and the expected status. JSON that parses but breaks a rule
  // gets 422; text that does not parse gets 400. Each object has a single flaw, for example a
  // latitude of 90.5 beside a valid longitude, so the refusal can be traced to that field.
  const badBodies: [string, string, number][] = [
    ['no address', '{"latitude":24.7,"longitude":46.6}', 422],
    ['a blank address', '{"address":"  ","latitude":24.7,"longitude":46.6}', 422],
    ['a numeric address', '{"address":5,"latitude":24.7,"longitude":46.6}', 422],
    [
      'a too long address',
      JSON.stringify({ address: 'ع'.repeat(501), latitude: 1, longitude: 1 }),
      422,
    ],
    ['a latitude as text', '{"address":"x","latitude":"24.7","longitude":46.6}', 422],
    ['a latitude above 90', '{"address":"x","latitude":90.5,"longitude":46.6}', 422],
    ['a longitude below -180', '{"address":"x","latitude":24.7,"longitude":-180.5}', 422],
    ['no longitude', '{"address":"x","latitude":24.7}', 422],
    ['an array', '[1,2]', 422],
    ['text that is not JSON', 'address=x', 400],
  ];
  for (const [name, payload, status] of badBodies) {
    it(`refuses ${name} with ${status} and the shop's envelope`, async () => {
      // Signs in properly, so that the refusal comes from the body and not from a missing token.
      const token = await signIn();
      const before = savedRows().length;
      const reply = await saveLocation(payload, token);
      assert.equal(reply.status, status);
      assert.equal(reply.body.success, false);
      assert.equal(typeof reply.body.message, 'string');
      assert.equal(savedRows().length, before);
    });
  }
});

describe('connectivity probe', () => {
  it('answers 200 and is never cached', async () => {
    const reply = await get('/connectivity');
    assert.equal(reply.status, 200);
    assert.equal(reply.headers['cache-control'], 'no-store');
  });

  it('lets a page of another origin read its answer', async () => {
    // A browser hands a cross-origin reply to the page's script only if this header permits it;
    // `*` does so for any origin when no credentials are sent.
    const response = await shop.app.inject({
      url: '/connectivity',
      headers: { origin: 'https://static-host.example' },
    });
    assert.equal(response.statusCode, 200);
    assert.equal(response.headers['access-control-allow-origin'], '*');
  });
});

/**
 * Coordinates and box edges are strings, as in Nominatim's JSON. `address` is optional because it
 * appears only when the request asks for address details.
 */
type Result = {
  lat: string;
  lon: string;
  display_name: string;
  name: string;
  address?: Record<string, string>;
  boundingbox: string[];
};

describe('geocoding search', () => {
  it('finds a city by its Arabic name, shaped like Nominatim', async () => {
    const reply = await get(
      `/geocoding/search?format=json&q=${encodeURIComponent('الرياض')}&addressdetails=1&limit=5`,
    );
    assert.equal(reply.status, 200);
    assert.match(reply.type, /^application\/json/);
    const results = reply.json() as Result[];
    // More than one result is needed, or the check on the remaining results below would pass on an
    // empty list.
    assert.ok(results.length > 1 && results.length <= 5, `${results.length} results`);
    const first = results[0]!;
    assert.equal(first.display_name, 'الرياض، منطقة الرياض، المملكة العربية السعودية');
    // The digits are compared as text: seven decimals, padded with zeros.
    assert.equal(first.lat, '24.7136000');
    assert.equal(first.lon, '46.6753000');
    assert.deepEqual(first.address, {
      city: 'الرياض',
      state: 'منطقة الرياض',
      country: 'المملكة العربية السعودية',
      country_code: 'sa',
    });
    assert.equal(first.boundingbox.length, 4);
    assert.ok(first.boundingbox.every((edge) => typeof edge === 'string'));
    // The other results are places in Riyadh.
    assert.ok(results.slice(1).every((result) => result.display_name.includes('الرياض')));
  });

  // The typed text need not equal the name: it may lack the article, end in ه instead of ة, hold
  // only part of the name, or be English in any case. Only the first result is checked, so these
  // also pin the ranking.
  const queries: [typed: string, expectedFirst: string][] = [
    ['برج المملكة', 'برج المملكة'],
    ['رياض', 'الرياض'],
    ['مكه', 'مكة المكرمة'],
    ['المصمك', 'قصر المصمك'],
    ['Kingdom', 'برج المملكة'],
    ['jeddah corniche', 'كورنيش جدة'],
    ['كورنيش الخبر', 'كورنيش الخبر'],
  ];
  for (const [typed, expectedFirst] of queries) {
    it(`finds ${expectedFirst} for "${typed}"`, async () => {
      const reply = await get(`/geocoding/search?format=json&q=${encodeURIComponent(typed)}`);
      const results = reply.json() as Result[];
      assert.equal(results[0]?.name, expectedFirst);
      assert.equal(results[0]?.address, undefined, 'no address without addressdetails=1');
    });
  }

  it('answers an empty list for a place it does not know, and keeps to the limit', async () => {
    // An unknown place is a successful search with no hits, not an error.
    const none = await get(`/geocoding/search?format=json&q=${encodeURIComponent('أتلانتس')}`);
    assert.deepEqual(none.json(), []);
    const one = await get(`/geocoding/search?format=json&q=${encodeURIComponent('جدة')}&limit=1`);
    assert.equal((one.json() as Result[]).length, 1);
  });

  // Each query breaks one rule and is otherwise acceptable. They are raw query strings because a
  // repeated or unknown parameter has to arrive exactly as written.
  const badSearches: [string, string][] = [
    ['no q', 'format=json&limit=5'],
    ['an empty q', 'format=json&q='],
    ['a blank q', 'format=json&q=%20%20'],
    ['a q given twice', 'format=json&q=a&q=b'],
    ['a limit of 0', 'format=json&q=x&limit=0'],
    ['a limit of 41', 'format=json&q=x&limit=41'],
    ['a limit with a leading zero', 'format=json&q=x&limit=05'],
    ['a limit that is not a number', 'format=json&q=x&limit=five'],
    ['another format', 'format=xml&q=x'],
    ['addressdetails other than 0 or 1', 'format=json&q=x&addressdetails=yes'],
    ['an unknown parameter', 'format=json&q=x&polygon_geojson=1'],
    ['a q of 256 letters', `format=json&q=${'ب'.repeat(256)}`],
  ];
  for (const [name, query] of badSearches) {
    it(`answers 400 with Nominatim's error for ${name}`, async () => {
      const reply = await get(`/geocoding/search?${query}`);
      assert.equal(reply.status, 400);
      // Geocoding errors carry an `error` object with a code and a message, not the `success`
      // envelope of the shop's own API.
      const body = reply.json() as { error: { code: number; message: string } };
      assert.equal(body.error.code, 400);
      assert.equal(typeof body.error.message, 'string');
    });
  }
});

describe('reverse geocoding', () => {
  // Taken from the gazetteer itself, so the points below are offsets from the coordinates the
  // server uses. The lookup runs while the suite is being declared.
  const kingdomCentre = places.find((place) => place.name === 'برج المملكة')!;

  // `extra` replaces the default parameters instead of adding to them: passing only a zoom also
  // drops the address details. Coordinates may be strings, so that "0.0" is sent as written and
  // not as "0".
  const reverse = (
    lat: number | string,
    lon: number | string,
    extra = '&zoom=18&addressdetails=1',
  ) => get(`/geocoding/reverse?format=json&lat=${lat}&lon=${lon}${extra}`);

  it('names a point at a landmark by the landmark', async () => {
    const reply = await reverse(kingdomCentre.lat, kingdomCentre.lon);
    assert.equal(reply.status, 200);
    const result = reply.json() as Result;
    assert.equal(
      result.display_name,
      'برج المملكة، العليا، الرياض، منطقة الرياض، المملكة العربية السعودية',
    );
    assert.equal(result.lat, '24.7114000');
    assert.equal(result.address?.suburb, 'العليا');
  });

  it('describes a point near a landmark by distance and direction', async () => {
    // About 330 m north of the tower.
    const lat = kingdomCentre.lat + 0.003;
    // One degree of latitude is about 111.2 km, so 0.003 degrees is some 334 m. The window of 325
    // to 335 m holds the distances that round to the 330 m expected in the text.
    const metres = distanceMetres(lat, kingdomCentre.lon, kingdomCentre.lat, kingdomCentre.lon);
    assert.ok(metres > 325 && metres < 335, `${metres} m`);
    const result = (await reverse(lat, kingdomCentre.lon)).json() as Result;
    assert.equal(
      result.display_name,
      'على بعد 330 م شمال برج المملكة، العليا، الرياض، منطقة الرياض، المملكة العربية السعودية',
    );
    // Degrees of longitude shrink with the cosine of the latitude: 0.004 × 111.2 km × 0.908 is
    // about 404 m, shown as 400.
    const east = (await reverse(kingdomCentre.lat, kingdomCentre.lon + 0.004)).json() as Result;
    assert.match(east.display_name, /^على بعد 400 م شرق برج المملكة، /);
  });

  it('names only the city at a coarse zoom, in kilometres', async () => {
    // The point lies due north of the city's centre: 0.0864 degrees × 111.2 km is about 9.6 km.
    const result = (await reverse(24.8, 46.6753, '&zoom=10')).json() as Result;
    assert.equal(
      result.display_name,
      'على بعد 9.6 كم شمال الرياض، منطقة الرياض، المملكة العربية السعودية',
    );
  });

  it('answers "Unable to geocode" far from every place, as Nominatim does', async () => {
    // Zero is a valid coordinate, so this is a well-formed question without an answer: status 200
    // with an error text, unlike the 400 for the malformed points below.
    const reply = await reverse('0.0', '0.0');
    assert.equal(reply.status, 200);
    assert.deepEqual(reply.json(), { error: 'Unable to geocode' });
  });

  // JavaScript's `Number` would read both "0x10" and "Infinity" as numbers, so refusing them takes
  // more than a check for NaN. A zoom of 19 is one step past the 18 that other tests use.
  const badPoints: [string, string][] = [
    ['no lat', 'format=json&lon=46.6'],
    ['a lat above 90', 'format=json&lat=90.1&lon=46.6'],
    ['a lon below -180', 'format=json&lat=24&lon=-180.1'],
    ['a lat that is not a number', 'format=json&lat=north&lon=46.6'],
    ['a lat in hexadecimal', 'format=json&lat=0x10&lon=46.6'],
    ['Infinity', 'format=json&lat=Infinity&lon=46.6'],
    ['a zoom of 19', 'format=json&lat=24&lon=46&zoom=19'],
    ['a lat given twice', 'format=json&lat=24&lat=25&lon=46'],
    ['an unknown parameter', 'format=json&lat=24&lon=46&osm_id=1'],
  ];
  for (const [name, query] of badPoints) {
    it(`answers 400 for ${name}`, async () => {
      const reply = await get(`/geocoding/reverse?${query}`);
      assert.equal(reply.status, 400);
      assert.equal((reply.json() as { error: { code: number } }).error.code, 400);
    });
  }
});

describe('search words', () => {
  // These cases fix the folding that search relies on: vowel marks and the leading article go, ة
  // becomes ه, أ becomes ا, and Latin letters turn lower case. Blanks and hyphens separate words,
  // and repeated blanks give no empty word.
  const cases: [string, string[]][] = [
    ['الرِّياض', ['رياض']],
    ['مكة  المكرمة', ['مكه', 'مكرمه']],
    ['أبها', ['ابها']],
    ['Kingdom-Centre', ['kingdom', 'centre']],
    ['  ', []],
  ];
  for (const [text, words] of cases) {
    it(`reads "${text}" as ${JSON.stringify(words)}`, () => {
      assert.deepEqual(searchWords(text), words);
    });
  }
});

describe('Leaflet files', () => {
  // Finds the installed package through Node's own resolution, starting from this module. ES
  // modules have no built-in `require`, so one is created for the purpose.
  const dist = join(
    dirname(createRequire(import.meta.url).resolve('leaflet/package.json')),
    'dist',
  );
  const files: [string, string, RegExp][] = [
    ['/leaflet/leaflet.js', 'leaflet.js', /^application\/javascript/],
    ['/leaflet/leaflet.css', 'leaflet.css', /^text\/css/],
    ['/leaflet/images/layers.png', 'images/layers.png', /^image\/png/],
  ];
  for (const [url, file, type] of files) {
    it(`serves ${url} as it is in Leaflet 1.7.1`, async () => {
      const reply = await get(url);
      assert.equal(reply.status, 200);
      assert.match(reply.type, type);
      // Compares raw bytes, so any re-encoding or rewriting on the way out would show.
      assert.deepEqual(reply.raw, readFileSync(join(dist, file)));
    });
  }

  // The comparison above would pass with whichever version is installed; this one pins the version
  // itself.
  it('is version 1.7.1', async () => {
    const text = (await get('/leaflet/leaflet.js')).raw.toString('utf8');
    assert.match(text.slice(0, 200), /Leaflet 1\.7\.1/);
  });

  // The package.json resolved above really exists one level over `dist`, so a 404 for the encoded
  // paths means the route did not step out of its folder.
  for (const url of [
    '/leaflet/package.json',
    '/leaflet/..%2Fpackage.json',
    '/leaflet/images/..%2F..%2Fpackage.json',
    '/leaflet/missing.js',
  ]) {
    it(`answers 404 for ${url}`, async () => {
      assert.equal((await get(url)).status, 404);
    });
  }
});

describe('map pin', () => {
  it('is an RGBA picture, clear around the drop and solid at its tip and head', async () => {
    const reply = await get('/map/pin.png');
    assert.equal(reply.status, 200);
    assert.equal(reply.type, 'image/png');
    const png = readPng(reply.raw);
    // Colour type 6 is RGBA, which the four-byte pixel steps below depend on.
    assert.deepEqual([png.width, png.height, png.colourType], [PIN_WIDTH, PIN_HEIGHT, 6]);
    assert.equal(PIN_WIDTH / PIN_HEIGHT, 30 / 45, 'drawn at the shape the page shows it');
    // Opacity is the fourth byte of a pixel: for x=1, y=0 that is index 7.
    const alpha = (x: number, y: number) => png.pixels[(y * png.width + x) * 4 + 3]!;
    for (const [x, y] of [
      [0, 0],
      [PIN_WIDTH - 1, 0],
      [0, PIN_HEIGHT - 1],
      [PIN_WIDTH - 1, PIN_HEIGHT - 1],
    ] as const) {
      assert.equal(alpha(x, y), 0, `corner ${x},${y}`);
    }
    // Halving the width needs an even `PIN_WIDTH`; with an odd one the index would land on another
    // channel of a neighbouring pixel.
    assert.equal(alpha(PIN_WIDTH / 2, 15), 255, 'head');
    assert.ok(alpha(PIN_WIDTH / 2 - 1, PIN_HEIGHT - 3) > 0, 'the tip reaches the bottom edge');
  });
});

describe('map tiles', () => {
  // The tile of Riyadh's centre at zoom 16.
  const riyadh = '/tiles/16/41264/28122.png';

  // The column follows from the longitude: (46.6753 + 180) / 360 × 2^16 is about 41264.98, rounded
  // down to 41264.
  it('draws a 256-pixel tile of land and streets', async () => {
    const reply = await get(riyadh);
    assert.equal(reply.status, 200);
    assert.equal(reply.type, 'image/png');
    const png = readPng(reply.raw);
    assert.deepEqual([png.width, png.height, png.channels], [TILE_SIZE, TILE_SIZE, 3]);
    const colours = new Set<number>();
    for (let i = 0; i < png.pixels.length; i += 3) {
      // Packs red, green and blue into one number, so the Set compares colours by value and can be
      // asked for 0xf2efe9 directly.
      colours.add((png.pixels[i]! << 16) | (png.pixels[i + 1]! << 8) | png.pixels[i + 2]!);
    }
    assert.ok(colours.has(0xf2efe9), 'land');
    assert.ok(colours.has(0xffffff), 'streets');
  });

  it('draws neighbouring tiles differently and answers a revalidation with 304', async () => {
    const first = await get(riyadh);
    const next = await get('/tiles/16/41265/28122.png');
    assert.notDeepEqual(first.raw, next.raw);
    const etag = String(first.headers.etag);
    // The tile is requested anew with the earlier ETag, so the 304 also shows that the tag stays
    // the same between requests.
    assert.equal((await get(riyadh, { 'if-none-match': etag })).status, 304);
  });

  // At zoom 1 the map is 2 tiles wide and 2 high, so index 2 is already outside in either
  // direction. The others try a zoom of 21, a padded or negative number, a wrong or absent
  // extension, and letters.
  const badTiles = [
    '/tiles/21/0/0.png',
    '/tiles/1/2/0.png',
    '/tiles/1/0/2.png',
    '/tiles/01/0/0.png',
    '/tiles/1/-1/0.png',
    '/tiles/1/0/0.jpg',
    '/tiles/1/0/0',
    '/tiles/z/x/y.png',
  ];
  for (const url of badTiles) {
    it(`answers 404 for ${url}`, async () => {
      assert.equal((await get(url)).status, 404);
    });
  }
});

describe('PNG encoder with opacity', () => {
  it('round-trips RGBA pixels exactly', () => {
    // Fills 60 bytes with a wrapping pattern in which opacity varies too: byte 7, the second
    // pixel's opacity, is 259 + 1 = 260, stored as 4.
    const pixels = Uint8Array.from({ length: 5 * 3 * 4 }, (_, i) => (i * 37 + (i >> 2)) & 0xff);
    const png = readPng(encodePng(5, 3, pixels, { alpha: true }));
    assert.deepEqual([png.width, png.height, png.colourType], [5, 3, 6]);
    assert.deepEqual(png.pixels, pixels);
  });

  it('refuses RGB-sized pixels when asked for opacity', () => {
    // 12 bytes are right for 2×2 pixels without opacity, but with it 16 are needed, so the option
    // must change the expected length.
    assert.throws(() => encodePng(2, 2, new Uint8Array(12), { alpha: true }), RangeError);
  });
});
