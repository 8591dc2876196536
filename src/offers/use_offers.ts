import { useScreenRead } from '../core/queries/screen_read';
import type { Offer } from './offer_model';
import { useOffersQuery } from './offer_queries';

export type OffersPageState =
  | { kind: 'loading' }
  | { kind: 'error'; errorMessage: string }
  | { kind: 'loaded'; offers: readonly Offer[] };

/**
 * The offers: the last list at once, read again when the tab is shown and on every refresh
 * press. A refresh does not go back to the spinner: the current view stays until its answer
 * arrives. A success always shows the list, also after an earlier failure.
 */
export function useOffers() {
  const { state: query, refresh, retry } = useOffersQuery();
  const read = useScreenRead(query, 'فشل في تحميل العروض: ');
  const state: OffersPageState =
    read.kind === 'loaded' ? { kind: 'loaded', offers: read.data } : read;
  return { state, loadOffers: () => void refresh(), retry };
}
