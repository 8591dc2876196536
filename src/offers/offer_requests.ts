import { readList } from '../catalog/catalog_requests';
import type { KeptAnswer } from '../core/queries/kept_answers';
import { Offer } from './offer_model';

/** The current offers in the server's order; a public read like the catalog's. */
export function getOffers(kept?: KeptAnswer<Offer[]>): Promise<Offer[]> {
  return readList('/offers', Offer.fromJson, 'Failed to load offers', kept);
}
