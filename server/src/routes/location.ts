import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { crc32 } from 'node:zlib';

import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';

import { fail, type ApiModule } from '../http/api.ts';
import { createAuth } from '../http/auth.ts';
import { LruCache } from '../images/lru.ts';
import { drawPin } from '../images/map_pin.ts';
import { drawTile, MAX_TILE_ZOOM } from '../images/map_tiles.ts';
import { encodePng } from '../images/png.ts';
import type { PngFile } from '../images/pictures.ts';
import { reversePlace, searchPlaces } from '../location/gazetteer.ts';
import {
  checkQuery,
  errorBody,
  NOT_FOUND,
  QueryError,
  reverseResultJson,
  reverseRules,
  searchResultJson,
  searchRules,
} from '../location/nominatim.ts';

// --- Saved delivery locations (under /admin/api) -------------------------------------------

const MAX_ADDRESS_LENGTH = 500;

interface SaveLocationBody {
  readonly address: string;
  readonly latitude: number;
  readonly longitude: number;
}

const isNumberWithin = (value: unknown, limit: number): value is number =>
  typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= limit;

/** The body of a save, or the Arabic message that says what is wrong with it. */
function readSaveLocation(body: unknown): SaveLocationBody | string {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    return 'يجب إرسال العنوان والإحداثيات بصيغة JSON';
  }
  const { address, latitude, longitude } = body as Record<string, unknown>;
  if (typeof address !== 'string' || address.trim() === '') return 'العنوان مطلوب';
  if (address.length > MAX_ADDRESS_LENGTH) return 'العنوان طويل جداً';
  if (!isNumberWithin(latitude, 90)) return 'خط العرض يجب أن يكون رقماً بين -90 و 90';
  if (!isNumberWithin(longitude, 180)) return 'خط الطول يجب أن يكون رقماً بين -180 و 180';
  return { address, latitude, longitude };
}

/** `POST /save-location`: the signed-in customer's delivery point, kept with its address. */
export const locationRoutes: ApiModule = async (api, { db }) => {
  const auth = createAuth(db);
  const insert = db.prepare<[number, string, number, number, string]>(
    `INSERT INTO saved_locations (user_id, address, latitude, longitude, created_at)
     VALUES (?, ?, ?, ?, ?)`,
  );

  api.post('/save-location', async (request, reply) => {
    const signedIn = auth.requireUser(request, reply);
    if (!signedIn) return reply;
    const location = readSaveLocation(request.body);
    if (typeof location === 'string') return fail(reply, 422, location);
    const createdAt = new Date().toISOString();
    const { lastInsertRowid } = insert.run(
      signedIn.user.id,
      location.address,
      location.latitude,
      location.longitude,
      createdAt,
    );
    return {
      success: true,
      message: 'تم حفظ الموقع',
      data: { id: Number(lastInsertRowid), ...location, created_at: createdAt },
    };
  });
};

// --- What the map page and the geocoding need, on the shop's own origin ------------------

const MAP_PIN_PATH = '/map/pin.png';
const ONE_DAY = 'public, max-age=86400';

function pngFile(bytes: Buffer): PngFile {
  return { bytes, etag: `"${crc32(bytes).toString(16)}-${bytes.length}"` };
}

function sendPng(request: FastifyRequest, reply: FastifyReply, png: PngFile): FastifyReply {
  reply.header('Cache-Control', ONE_DAY).header('ETag', png.etag);
  if (request.headers['if-none-match'] === png.etag) return reply.code(304).send();
  return reply.type('image/png').header('Content-Length', png.bytes.length).send(png.bytes);
}

const LEAFLET_VERSION = '1.7.1';
const CONTENT_TYPES: Record<string, string> = {
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
};

/**
 * The files of the installed Leaflet's dist folder, by their path under it ("leaflet.js",
 * "images/layers.png"). Only these names are ever served: nothing of the request reaches the
 * file system.
 */
function leafletFiles(): Map<string, { body: Buffer; type: string }> {
  const require = createRequire(import.meta.url);
  const packageFile = require.resolve('leaflet/package.json');
  const { version } = JSON.parse(readFileSync(packageFile, 'utf8')) as { version: string };
  if (version !== LEAFLET_VERSION) {
    throw new Error(`The map page needs Leaflet ${LEAFLET_VERSION}, found ${version}`);
  }
  const dist = join(dirname(packageFile), 'dist');
  const files = new Map<string, { body: Buffer; type: string }>();
  for (const name of [
    ...readdirSync(dist),
    ...readdirSync(join(dist, 'images')).map((n) => `images/${n}`),
  ]) {
    const type = CONTENT_TYPES[name.slice(name.lastIndexOf('.'))];
    if (type !== undefined) files.set(name, { body: readFileSync(join(dist, name)), type });
  }
  return files;
}

const TILE_COORDINATE = /^(0|[1-9][0-9]{0,6})$/;

/** A tile's three numbers, or null unless each is canonical and inside the zoom's grid. */
function tileOf(z: string, x: string, file: string): [number, number, number] | null {
  const y = file.endsWith('.png') ? file.slice(0, -'.png'.length) : '';
  if (![z, x, y].every((part) => TILE_COORDINATE.test(part))) return null;
  const [zoom, column, row] = [Number(z), Number(x), Number(y)];
  if (zoom > MAX_TILE_ZOOM) return null;
  const size = 2 ** zoom;
  return column < size && row < size ? [zoom, column, row] : null;
}

/**
 * The stand-ins of the outside services that the location picker talks to: a connectivity
 * probe, a Nominatim-shaped geocoder over a gazetteer of Saudi places, the Leaflet files, the
 * pin picture and drawn map tiles. With them the picker works with no internet.
 */
export const mapServiceRoutes: FastifyPluginAsync = async (app) => {
  // A web build served from another origin than the shop (a static host, a CDN) probes this
  // address cross-origin: without the CORS header the browser hides the answer and every save
  // would read as offline. The answer is the same for everyone and carries nothing private.
  app.get('/connectivity', async (_request, reply) =>
    reply
      .header('Cache-Control', 'no-store')
      .header('Access-Control-Allow-Origin', '*')
      .type('text/plain; charset=utf-8')
      .send('ok'),
  );

  const geocoding = (
    path: string,
    rules: Parameters<typeof checkQuery>[1],
    answer: (query: Record<string, string>) => unknown,
  ) =>
    app.get(`/geocoding${path}`, async (request, reply) => {
      let query: Record<string, string>;
      try {
        query = checkQuery(request.query, rules);
      } catch (error) {
        if (!(error instanceof QueryError)) throw error;
        return reply.code(400).send(errorBody(400, error.message));
      }
      return reply.header('Cache-Control', 'no-store').send(answer(query));
    });

  geocoding('/search', searchRules, (query) =>
    searchPlaces(query.q!, Number(query.limit ?? 10)).map((place) =>
      searchResultJson(place, query.addressdetails === '1'),
    ),
  );

  geocoding('/reverse', reverseRules, (query) => {
    const found = reversePlace(Number(query.lat), Number(query.lon), Number(query.zoom ?? 18));
    return found === null ? NOT_FOUND : reverseResultJson(found, query.addressdetails === '1');
  });

  const leaflet = leafletFiles();
  const sendLeaflet = (name: string, reply: FastifyReply): FastifyReply => {
    const file = leaflet.get(name);
    if (file === undefined) return fail(reply, 404, 'غير موجود');
    return reply.header('Cache-Control', ONE_DAY).type(file.type).send(file.body);
  };
  app.get<{ Params: { file: string } }>('/leaflet/:file', async (request, reply) =>
    sendLeaflet(request.params.file, reply),
  );
  app.get<{ Params: { file: string } }>('/leaflet/images/:file', async (request, reply) =>
    sendLeaflet(`images/${request.params.file}`, reply),
  );

  let pin: PngFile | null = null;
  app.get(MAP_PIN_PATH, async (request, reply) => {
    if (pin === null) {
      const picture = drawPin();
      pin = pngFile(encodePng(picture.width, picture.height, picture.rgba, { alpha: true }));
    }
    return sendPng(request, reply, pin);
  });

  // A screenful of map at zoom 16 is about 20 tiles; panning and zooming stay in the cache.
  const tiles = new LruCache<string, PngFile>(512);
  app.get<{ Params: { z: string; x: string; file: string } }>(
    '/tiles/:z/:x/:file',
    async (request, reply) => {
      const { z, x, file } = request.params;
      const tile = tileOf(z, x, file);
      if (tile === null) return fail(reply, 404, 'لا توجد بلاطة خريطة بهذا العنوان');
      const key = tile.join('/');
      let png = tiles.get(key);
      if (png === undefined) {
        const picture = drawTile(...tile);
        png = pngFile(encodePng(picture.width, picture.height, picture.rgb));
        tiles.set(key, png);
      }
      return sendPng(request, reply, png);
    },
  );
};
