import type { ScreenProps } from '../core/navigation_types';
import { CenteredMessage, CenteredSpinner } from '../core/centered';
import { ProductGrid } from './product_grid';
import type { Product } from './product_model';
import { useSubCategoryProducts } from './use_sub_category_products';

/**
 * The products of one sub-category as a grid; the app bar (its title and back arrow) comes from
 * the route, so it stays usable whatever the body shows.
 */
export function SubCategoryProductsPage({ navigation, route }: ScreenProps<'subCategoryProducts'>) {
  const { subCategory } = route.params;
  const state = useSubCategoryProducts(subCategory.id);

  if (state.kind === 'loading') return <CenteredSpinner />;
  if (state.kind === 'error') return <CenteredMessage text={state.errorMessage} />;
  if (state.products.length === 0) return <CenteredMessage text="لا توجد منتجات في هذا القسم" />;
  return buildProductsGrid(state.products, (product) =>
    navigation.navigate('productDetails', { product }),
  );
}

/** Two columns of taller cells than the home tab's, for the two lines of details. */
function buildProductsGrid(products: readonly Product[], onOpen: (product: Product) => void) {
  return (
    <ProductGrid products={products} onOpenProduct={onOpen} cellAspectRatio={0.75} showDetails />
  );
}
