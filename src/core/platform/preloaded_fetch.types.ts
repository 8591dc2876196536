/**
 * `fetch`, taking the answer the page's head preloaded for the same address when there is one.
 */
export type PreloadedFetch = (url: string, init: RequestInit) => Promise<Response>;
