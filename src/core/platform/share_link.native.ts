import { Share } from 'react-native';

import type { ShareLink, ShareOutcome } from './share_link.types';

/** The system share sheet; Android reads only the message, so it carries the address too. */
export const shareLink = (async ({ title, url }): Promise<ShareOutcome> => {
  try {
    const result = await Share.share({ title, message: `${title}\n${url}`, url });
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  } catch {
    return 'failed';
  }
}) satisfies ShareLink;
