import { PlaceholderScreen } from '../core/placeholder_screen';

/** العروض: not built yet. */
export function OfferPage() {
  return <PlaceholderScreen title="العروض" />;
}
