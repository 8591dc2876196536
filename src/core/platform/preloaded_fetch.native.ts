import type { PreloadedFetch } from './preloaded_fetch.types';

/** An app on a device has no page head to preload anything. */
export const preloadedFetch: PreloadedFetch = (url, init) => fetch(url, init);
