import { PlaceholderScreen } from '../core/placeholder_screen';

/** الدفع: not built yet. */
export function PaymentPage() {
  return <PlaceholderScreen title="الدفع" />;
}
