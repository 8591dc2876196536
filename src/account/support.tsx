import { PlaceholderScreen } from '../core/placeholder_screen';

/** الدعم الفني: not built yet. */
export function ContactSupportPage() {
  return <PlaceholderScreen title="الدعم الفني" />;
}
