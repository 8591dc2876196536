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
export type GatewayOutcome = 'paid' | 'cancelled';

/** Which addresses of the gateway's pages end a visit. */
export type GatewayAddresses = {
  /** Origins whose addresses may report a paid payment. */
  returnOrigins: readonly string[];
  /** The page the gateway shows for a cancelled payment. */
  cancelUrl: string;
};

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
 * or "completed" (exactly so, case-sensitive), and it is on one of the return origins (the
 * gateway's own unless set otherwise). Any other site can put those words in a link; only the
 * gateway can say that a payment went through.
 */
export function isGatewaySuccess(url: string, returnOrigins: readonly string[]): boolean {
  if (!url.includes('success') && !url.includes('completed')) return false;
  const origin = addressOrigin(url);
  return origin !== null && returnOrigins.some((allowed) => addressOrigin(allowed) === origin);
}

/** Whether an address is the gateway's cancel page (its query and fragment aside). */
export function isGatewayCancel(url: string, cancelUrl: string): boolean {
  const origin = addressOrigin(url);
  if (origin === null || origin !== addressOrigin(cancelUrl)) return false;
  const pathOf = (address: string) =>
    address.slice(addressOrigin(address)!.length).split(/[?#]/)[0];
  return pathOf(url) === pathOf(cancelUrl);
}

/**
 * The web view's handlers for one visit of the gateway page. Both the navigation request and
 * the page end may see the same success or cancel address (and a page can redirect twice), but
 * a visit ends once: only the first closes the page and reports its outcome.
 */
export function gatewayHandlers(
  addresses: GatewayAddresses,
  onOutcome: (outcome: GatewayOutcome) => void,
): GatewayHandlers {
  let isDone = false;
  const outcomeOf = (url: string): GatewayOutcome | null =>
    isGatewaySuccess(url, addresses.returnOrigins)
      ? 'paid'
      : isGatewayCancel(url, addresses.cancelUrl)
        ? 'cancelled'
        : null;
  const end = (outcome: GatewayOutcome, closePage: () => void) => {
    if (isDone) return;
    isDone = true;
    closePage();
    onOutcome(outcome);
  };
  return {
    onPageStarted: (url) => debugLog(`بدأ تحميل: ${url}`),
    onPageFinished: (url, closePage) => {
      debugLog(`انتهى تحميل: ${url}`);
      const outcome = outcomeOf(url);
      if (outcome) end(outcome, closePage);
    },
    onNavigationRequest: (url, closePage) => {
      const outcome = outcomeOf(url);
      if (!outcome) return 'navigate';
      end(outcome, closePage);
      return 'prevent';
    },
    onLoadError: (description) => debugLog(`خطأ في تحميل الصفحة: ${description}`),
  };
}
