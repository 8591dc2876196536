import { PlaceholderScreen } from '../core/placeholder_screen';

/** منتجات القسم: not built yet. */
export function SubCategoryProductsPage() {
  return <PlaceholderScreen title="منتجات القسم" />;
}
