import type { ShareLink, ShareOutcome } from './share_link.types';

/**
 * The browser's share sheet where it has one (phones, some desktops); elsewhere the address is
 * copied, to be pasted wherever the shopper wants it.
 */
export const shareLink = (async ({ title, url }): Promise<ShareOutcome> => {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ title, url });
      return 'shared';
    } catch (error) {
      // Closing the sheet is no failure; a refusal (no permission) falls back to copying.
      if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
    }
  }
  try {
    await navigator.clipboard.writeText(url);
    return 'copied';
  } catch {
    return 'failed';
  }
}) satisfies ShareLink;
