import { amountDigits } from '../core/numbers';
import type { NavigationDecision } from '../core/platform/web_view.types';
import { debugLog } from '../core/shop_request';

/**
 * What the gateway page's web view reports. The page hands in `closePage`, which closes exactly
 * that page, so a success can close it without knowing what else is on the stack.
 */
export type GatewayHandlers = {
  onPageStarted: (url: string) => void;
  onPageFinished: (url: string, closePage: () => void) => void;
  onNavigationRequest: (url: string, closePage: () => void) => NavigationDecision;
  onLoadError: (description: string) => void;
};

/** How a visit of the gateway page ended, as the page reports it to the payment screen. */
export type GatewayOutcome = 'paid';

/** The gateway page for an amount: the setting followed by the amount with two decimals. */
export function gatewayAddress(gatewayUrl: string, amount: number): string {
  return gatewayUrl + amountDigits(amount);
}

/**
 * "scheme://host[:port]" of an absolute address, lower-cased, or null. An address whose
 * authority carries user information ("https://gateway@elsewhere/") has no trusted origin.
 */
export function addressOrigin(url: string): string | null {
  const match = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/?#\\]*)/.exec(url);
  if (!match || match[2] === '' || match[2]!.includes('@')) return null;
  return `${match[1]}://${match[2]}`.toLowerCase();
}

/**
 * Whether an address the gateway's page went to reports a paid payment: it contains "success"
 * or "completed" (exactly so, case-sensitive), and it is on the gateway's own origin. Any other
 * site can put those words in a link; only the gateway can say that a payment went through.
 */
export function isGatewaySuccess(url: string, gatewayUrl: string): boolean {
  if (!url.includes('success') && !url.includes('completed')) return false;
  const origin = addressOrigin(url);
  return origin !== null && origin === addressOrigin(gatewayUrl);
}

/**
 * The web view's handlers for one visit of the gateway page. Both the navigation request and
 * the page end may see the same success address (and a page can redirect twice), but a visit
 * pays once: only the first success closes the page and runs `onSuccess`.
 */
export function gatewayHandlers(gatewayUrl: string, onSuccess: () => void): GatewayHandlers {
  let isPaid = false;
  const succeed = (closePage: () => void) => {
    if (isPaid) return;
    isPaid = true;
    closePage();
    onSuccess();
  };
  return {
    onPageStarted: (url) => debugLog(`بدأ تحميل: ${url}`),
    onPageFinished: (url, closePage) => {
      debugLog(`انتهى تحميل: ${url}`);
      if (isGatewaySuccess(url, gatewayUrl)) succeed(closePage);
    },
    onNavigationRequest: (url, closePage) => {
      if (!isGatewaySuccess(url, gatewayUrl)) return 'navigate';
      succeed(closePage);
      return 'prevent';
    },
    onLoadError: (description) => debugLog(`خطأ في تحميل الصفحة: ${description}`),
  };
}
