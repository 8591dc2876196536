import { PlaceholderScreen } from '../core/placeholder_screen';

/** سجل الطلبات: not built yet. */
export function MyOrdersPage() {
  return <PlaceholderScreen title="سجل الطلبات" />;
}
