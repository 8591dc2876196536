/*
 * Reads the current offers through the shared query cache. The hook and the kept-read entry build
 * their key with the same function, so the two cannot drift apart when the key changes.
 */
import {
  keepingTag,
  keptList,
  keyMatcher,
  KEPT_ON_DEVICE,
  type KeptRead,
} from '../core/queries/kept_answers';
import { useRead } from '../core/queries/use_read';
import { Offer } from './offer_model';
import { getOffers } from './offer_requests';

const OFFERS_ROOT = 'offers';

const offerKeys = {
  current: () => [OFFERS_ROOT, 'current'] as const,
};

export const OFFER_KEPT_READS: readonly KeptRead[] = [
  keptList(keyMatcher(offerKeys.current()), Offer),
];

/** The current offers, kept on the device with the catalogue. */
export function useOffersQuery() {
  return useRead({
    queryKey: offerKeys.current(),
    queryFn: keepingTag(getOffers),
    ...KEPT_ON_DEVICE,
  });
}
