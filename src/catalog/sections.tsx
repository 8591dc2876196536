import { PlaceholderScreen } from '../core/placeholder_screen';

/** الاقسام: not built yet. */
export function SectionPage() {
  return <PlaceholderScreen title="الاقسام" />;
}
