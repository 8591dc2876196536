/**
 * Whether this start of the app opens at the site root, where the splash plays: always on a
 * device; in a browser only when the page's address is `/` (a reload or a shared link of
 * `/home`, `/product/16`, … opens that screen instead).
 */
export type StartsAtRoot = () => boolean;
