import { PlaceholderScreen } from '../core/placeholder_screen';

/** الحساب: not built yet. */
export function TheAccountPage() {
  return <PlaceholderScreen title="الحساب" />;
}
