import { useEffect, useState } from 'react';

import type { RootScreenProps } from '../app/routes';
import { ApiService } from '../core/api_service';
import { CenteredMessage, CenteredSpinner } from '../core/centered';
import { debugLog, errorText } from '../core/shop_request';
import { useIsMounted } from '../core/use_mounted';
import { ProductGrid } from './product_grid';
import type { Product } from './product_model';

type _SubCategoryProductsPageState =
  | { kind: 'loading' }
  | { kind: 'error'; errorMessage: string }
  | { kind: 'loaded'; products: Product[] };

async function _loadProducts(subCategoryId: number): Promise<_SubCategoryProductsPageState> {
  try {
    return { kind: 'loaded', products: await ApiService.getProductsBySubCategory(subCategoryId) };
  } catch (error) {
    debugLog(`Error loading products: ${errorText(error)}`);
    return { kind: 'error', errorMessage: `فشل في تحميل المنتجات: ${errorText(error)}` };
  }
}

/**
 * The products of one sub-category as a grid; the app bar (its title and back arrow) comes from
 * the route, so it stays usable whatever the body shows.
 */
export function SubCategoryProductsPage({
  navigation,
  route,
}: RootScreenProps<'subCategoryProducts'>) {
  const { subCategory } = route.params;
  const isMounted = useIsMounted();
  const [state, setState] = useState<_SubCategoryProductsPageState>({ kind: 'loading' });

  useEffect(() => {
    void _loadProducts(subCategory.id).then((next) => {
      if (isMounted()) setState(next);
    });
  }, [subCategory.id, isMounted]);

  if (state.kind === 'loading') return <CenteredSpinner />;
  if (state.kind === 'error') return <CenteredMessage text={state.errorMessage} />;
  if (state.products.length === 0) return <CenteredMessage text="لا توجد منتجات في هذا القسم" />;
  return _buildProductsGrid(state.products, (product) =>
    navigation.navigate('productDetails', { product }),
  );
}

/** Two columns of taller cells than the home tab's, for the two lines of details. */
function _buildProductsGrid(products: readonly Product[], onOpen: (product: Product) => void) {
  return (
    <ProductGrid products={products} onOpenProduct={onOpen} cellAspectRatio={0.75} showDetails />
  );
}
