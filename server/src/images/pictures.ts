import { crc32 } from 'node:zlib';

import { drawPicture } from './artwork.ts';
import { LruCache } from './lru.ts';
import type { ImageKind } from './paths.ts';
import { encodePng } from './png.ts';

export interface PngFile {
  readonly bytes: Buffer;
  /** A strong validator for conditional requests; the bytes depend only on the path. */
  readonly etag: string;
}

export interface PictureStore {
  png(kind: ImageKind, path: string): PngFile;
}

/**
 * Draws pictures on first request and keeps the most recently used ones. A picture is
 * about 65 kB, so the default of 300 holds a whole demo catalog in under 20 MB.
 */
export function createPictureStore(capacity = 300): PictureStore {
  const cache = new LruCache<string, PngFile>(capacity);
  return {
    png(kind, path) {
      const cached = cache.get(path);
      if (cached !== undefined) return cached;
      const picture = drawPicture(kind, path);
      const bytes = encodePng(picture.width, picture.height, picture.rgb);
      const file: PngFile = { bytes, etag: `"${crc32(bytes).toString(16)}-${bytes.length}"` };
      cache.set(path, file);
      return file;
    },
  };
}
