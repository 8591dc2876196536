import { PlaceholderScreen } from '../core/placeholder_screen';

/** تفاصيل المنتج: not built yet. */
export function ProductDetailsPage() {
  return <PlaceholderScreen title="تفاصيل المنتج" />;
}
