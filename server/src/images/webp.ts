/**
 * WebP copies of the catalog pictures for browsers that say they take them. A product picture is
 * drawn at 480 px for the product page, yet the grids show it in cards about 180 px wide: its
 * copy is made at the size a card draws it on a phone's denser screen, a tenth of the PNG's
 * bytes. The addresses stay the same; the `Accept` header picks the file.
 */
import { crc32 } from 'node:zlib';

import sharp from 'sharp';

import { LruCache } from './lru.ts';
import type { ImageKind } from './paths.ts';
import type { PictureStore } from './pictures.ts';

/** A card is about 180 px wide; twice that stays sharp on a phone's screen. */
export const CARD_PICTURE_SIZE = 360;
const QUALITY = 78;

interface WebpFile {
  readonly bytes: Buffer;
  readonly etag: string;
}

export interface WebpStore {
  webp(kind: ImageKind, path: string): Promise<WebpFile>;
}

/**
 * Whether an `Accept` header asks for WebP by name with a weight above zero. A bare `*\/*`
 * (curl, an old client) gets the PNG, which every client draws.
 */
export function acceptsWebp(accept: string | undefined): boolean {
  if (accept === undefined) return false;
  return accept.split(',').some((range) => {
    const [type, ...params] = range.split(';').map((part) => part.trim().toLowerCase());
    if (type !== 'image/webp') return false;
    const weight = params.find((param) => param.startsWith('q='));
    return weight === undefined || Number(weight.slice(2)) > 0;
  });
}

/** The size a picture of `kind` is sent at: product pictures at the card's, the rest as drawn. */
function webpSize(kind: ImageKind): number | null {
  return kind === 'products' ? CARD_PICTURE_SIZE : null;
}

/**
 * Makes each WebP once, from the PNG store's picture, and keeps the most recently used ones (about
 * 10 kB each). Requests for a picture that is still being made wait for the same work.
 */
export function createWebpStore(pictures: PictureStore, capacity = 2000): WebpStore {
  const cache = new LruCache<string, Promise<WebpFile>>(capacity);
  return {
    webp(kind, path) {
      const cached = cache.get(path);
      if (cached !== undefined) return cached;
      const size = webpSize(kind);
      const png = pictures.png(kind, path).bytes;
      const image = size === null ? sharp(png) : sharp(png).resize(size, size);
      const made = image
        .webp({ quality: QUALITY })
        .toBuffer()
        .then((bytes) => ({ bytes, etag: `"w${crc32(bytes).toString(16)}-${bytes.length}"` }));
      cache.set(path, made);
      // A failure is not kept: the next request tries again.
      made.catch(() => cache.delete(path, made));
      return made;
    },
  };
}

/**
 * Makes the WebP of each of `paths` ahead of its first request, one at a time and yielding
 * between them, so the requests that arrive meanwhile are not held up for long. A picture that
 * cannot be made is left for its request to report.
 */
export async function warmWebp(store: WebpStore, kind: ImageKind, paths: readonly string[]) {
  for (const path of paths) {
    await new Promise((resolve) => setImmediate(resolve));
    await store.webp(kind, path).catch(() => undefined);
  }
}
