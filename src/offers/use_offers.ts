import { errorText } from '../core/shop_request';
import { useLoad } from '../core/use_load';
import type { Offer } from './offer_model';
import { getOffers } from './offer_requests';

export type OffersPageState =
  | { kind: 'loading' }
  | { kind: 'error'; errorMessage: string }
  | { kind: 'loaded'; offers: Offer[] };

/**
 * Fetches the offers and gives the state that the answer leads to. A success always shows the
 * list, also after an earlier failure, so the refresh button can recover from one.
 */
async function loadOffers(): Promise<OffersPageState> {
  try {
    return { kind: 'loaded', offers: await getOffers() };
  } catch (error) {
    return { kind: 'error', errorMessage: `فشل في تحميل العروض: ${errorText(error)}` };
  }
}

/**
 * The offers, loaded when the tab is shown and again on every refresh press. A refresh does not
 * go back to the spinner: the current view stays until its answer arrives, and every press sends
 * its own request whose answer replaces the view as it arrives.
 */
export function useOffers() {
  const { state, reload, retry } = useLoad<OffersPageState>(loadOffers, { kind: 'loading' });
  return { state, loadOffers: reload, retry };
}
