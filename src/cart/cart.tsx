import { PlaceholderScreen } from '../core/placeholder_screen';

/** سلة التسوق: not built yet. */
export function CartPage() {
  return <PlaceholderScreen title="سلة التسوق" />;
}
