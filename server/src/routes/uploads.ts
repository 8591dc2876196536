import type { FastifyPluginAsync } from 'fastify';

import type { Db } from '../db/database.ts';
import { fail } from '../http/api.ts';
import { imageKinds, type ImageKind } from '../images/paths.ts';
import { createPictureStore, type PictureStore } from '../images/pictures.ts';

const ID = /^[1-9][0-9]{0,15}$/;
const PRODUCT_PICTURE = /^([1-9][0-9]{0,15})-([123])$/;

export interface UploadOptions {
  readonly db: Db;
  readonly pictures?: PictureStore;
}

/**
 * The catalog's pictures, drawn by the server. Only paths that a catalog record actually
 * holds are served, so a typo in a stored path shows up as a 404 rather than a picture.
 */
export const uploadRoutes: FastifyPluginAsync<UploadOptions> = async (app, options) => {
  const { db } = options;
  const pictures = options.pictures ?? createPictureStore();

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

      const png = pictures.png(kind as ImageKind, path);
      reply.header('Cache-Control', 'public, max-age=86400').header('ETag', png.etag);
      if (request.headers['if-none-match'] === png.etag) return reply.code(304).send();
      return reply.type('image/png').header('Content-Length', png.bytes.length).send(png.bytes);
    },
  );
};
