import type { OpenExternalLink } from './external_link.types';

/**
 * In a browser the link opens in a new tab: sending the shop's own tab away would drop the
 * running app (and its cart) and restart it from the splash on the way back. The new tab gets
 * no handle on the shop's window ("noopener" also makes the call return null, so there is
 * nothing to check).
 */
export const openExternalLink = (async (url) => {
  window.open(url, '_blank', 'noopener,noreferrer');
}) satisfies OpenExternalLink;
