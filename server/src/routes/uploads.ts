import type { FastifyPluginAsync } from 'fastify';

import type { Db } from '../db/database.ts';
import { fail } from '../http/api.ts';
import { imageKinds, type ImageKind } from '../images/paths.ts';
import { createPictureStore, type PictureStore } from '../images/pictures.ts';
import { acceptsWebp, createWebpStore, warmWebp, type WebpStore } from '../images/webp.ts';

const ID = /^[1-9][0-9]{0,15}$/;
const PRODUCT_PICTURE = /^([1-9][0-9]{0,15})-([123])$/;

export interface UploadOptions {
  readonly db: Db;
  readonly pictures?: PictureStore;
  readonly webpPictures?: WebpStore;
  /**
   * How many of the first products get their card picture made once the shop listens, so a
   * first visit finds the home grid's first rows ready (0: each picture is made on request).
   */
  readonly warmCards?: number;
}

/**
 * The catalog's pictures, drawn by the server. Only paths that a catalog record actually
 * holds are served, so a typo in a stored path shows up as a 404 rather than a picture.
 */
export const uploadRoutes: FastifyPluginAsync<UploadOptions> = async (app, options) => {
  const { db } = options;
  const pictures = options.pictures ?? createPictureStore();
  const webpPictures = options.webpPictures ?? createWebpStore(pictures);

  const warmCards = options.warmCards ?? 0;
  if (warmCards > 0) {
    const first = db
      .prepare<[number], { image_1: string | null }>(
        'SELECT image_1 FROM products ORDER BY id LIMIT ?',
      )
      .all(warmCards)
      .flatMap((row) => (row.image_1 === null ? [] : [row.image_1]));
    app.addHook('onListen', async () => {
      void warmWebp(webpPictures, 'products', first);
    });
  }

  const byId = {
    categories: db.prepare<[number, string], object>(
      'SELECT 1 FROM categories WHERE id = ? AND image = ?',
    ),
    'sub-categories': db.prepare<[number, string], object>(
      'SELECT 1 FROM sub_categories WHERE id = ? AND image = ?',
    ),
    offers: db.prepare<[number, string], object>('SELECT 1 FROM offers WHERE id = ? AND image = ?'),
  } as const;
  const product = db.prepare<[number, string], object>(
    'SELECT 1 FROM products WHERE id = ? AND ? IN (image_1, image_2, image_3)',
  );

  const isKnown = (kind: ImageKind, name: string, path: string): boolean => {
    if (kind === 'products') {
      const match = PRODUCT_PICTURE.exec(name);
      return match !== null && product.get(Number(match[1]), path) !== undefined;
    }
    return ID.test(name) && byId[kind].get(Number(name), path) !== undefined;
  };

  app.get<{ Params: { kind: string; file: string } }>(
    '/uploads/:kind/:file',
    async (request, reply) => {
      const { kind, file } = request.params;
      const name = file.endsWith('.png') ? file.slice(0, -'.png'.length) : null;
      const path = `uploads/${kind}/${file}`;
      if (
        name === null ||
        !(imageKinds as readonly string[]).includes(kind) ||
        !isKnown(kind as ImageKind, name, path)
      ) {
        return fail(reply, 404, 'الصورة غير موجودة');
      }

      // The same address answers WebP or PNG by the request's Accept: caches must keep both.
      reply.header('Cache-Control', 'public, max-age=86400').header('Vary', 'Accept');
      const picture = acceptsWebp(request.headers.accept)
        ? { type: 'image/webp', ...(await webpPictures.webp(kind as ImageKind, path)) }
        : { type: 'image/png', ...pictures.png(kind as ImageKind, path) };
      reply.header('ETag', picture.etag);
      if (request.headers['if-none-match'] === picture.etag) return reply.code(304).send();
      return reply
        .type(picture.type)
        .header('Content-Length', picture.bytes.length)
        .send(picture.bytes);
    },
  );
};
