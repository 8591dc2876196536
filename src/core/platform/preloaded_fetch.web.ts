import type { PreloadedFetch } from './preloaded_fetch.types';

/** The addresses the page's head preloads as fetches, until the app has taken each answer. */
let preloaded: Set<string> | undefined;

function preloadedAddresses(): Set<string> {
  preloaded ??= new Set(
    [...document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="fetch"]')].map(
      (link) => link.href,
    ),
  );
  return preloaded;
}

/**
 * The browser hands the first fetch of a preloaded address the preload's answer, whatever it
 * was: a page opened offline has a preload that failed without reaching the shop, and the read
 * sent once the network is back would get that failure. So when the first fetch of such an
 * address ends without any answer, the app sends its own request: the shop has not been asked
 * yet. An answer of the shop, an error status included, is the read's answer as it is.
 */
export const preloadedFetch: PreloadedFetch = async (url, init) => {
  const address = new URL(url, document.baseURI).href;
  const addresses = preloadedAddresses();
  if (!addresses.delete(address)) return fetch(url, init);
  try {
    return await fetch(url, init);
  } catch (error) {
    if (init.signal?.aborted) throw error;
    return fetch(url, init);
  }
};
