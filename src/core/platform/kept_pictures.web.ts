/*
 * Deletes the given addresses from the browser's picture cache, leaving its other entries in
 * place.
 */
import type { ForgetKeptPictures } from './kept_pictures.types';

/** The service worker's cache of the shop's pictures (scripts/web_service_worker.mjs). */
export const PICTURE_CACHE = 'velmora-pictures';

export const forgetKeptPictures = (async (addresses) => {
  if (addresses.length === 0 || typeof caches === 'undefined') return;
  // Asked first because `open` would create a missing cache.
  if (!(await caches.has(PICTURE_CACHE))) return;
  const cache = await caches.open(PICTURE_CACHE);
  await Promise.all(addresses.map((address) => cache.delete(address)));
}) satisfies ForgetKeptPictures;
