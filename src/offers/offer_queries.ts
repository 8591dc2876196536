import { KEEP, PERSISTED } from '../core/queries';
import { useRead } from '../core/queries/use_read';
import { getOffers } from './offer_requests';

const OFFERS_ROOT = 'offers';

const offerKeys = {
  current: () => [OFFERS_ROOT, 'current'] as const,
};

/** The current offers, kept on the device with the catalogue. */
export function useOffersQuery() {
  return useRead({
    queryKey: offerKeys.current(),
    queryFn: getOffers,
    gcTime: KEEP.DAYS.SEVEN,
    meta: PERSISTED,
  });
}
