import { openExternalLink } from '../core/platform/external_link';
import { settings } from '../core/settings';
import { debugLog, errorText } from '../core/shop_request';

/**
 * Opens the support chat with whatever the device picks for the link (a new tab in a browser). A
 * device that cannot open it gets nothing shown: the reason goes to the debug console.
 */
async function launchWhatsApp(): Promise<void> {
  try {
    await openExternalLink(settings.supportWhatsAppUrl);
  } catch (error) {
    debugLog(errorText(error));
  }
}

/** What the support page does besides showing its texts. */
export function useSupport() {
  return { launchWhatsApp: () => void launchWhatsApp() };
}
