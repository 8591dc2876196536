import { useLayoutEffect } from 'react';

import type { ScreenProps } from '../core/navigation_types';
import { CenteredMessage, CenteredSpinner } from '../core/centered';
import { ErrorView } from '../core/error_view';
import { recordOrId } from '../core/screen_params';
import { subCategoryRecordOf } from './models';
import { ProductGrid } from './product_grid';
import type { Product } from './product_model';
import { useSubCategoryByAddress } from './use_sub_category_by_address';
import { useSubCategoryProducts } from './use_sub_category_products';

/**
 * The products of one sub-category as a grid; the app bar (its title and back arrow) comes from
 * the route, so it stays usable whatever the body shows.
 */
export function SubCategoryProductsPage({ navigation, route }: ScreenProps<'subCategoryProducts'>) {
  const shown = recordOrId(route.params, 'subCategory', subCategoryRecordOf);
  if (shown.kind === 'record') {
    return <SubCategoryProducts subCategoryId={shown.record.id} navigation={navigation} />;
  }
  if (shown.kind === 'invalid') return <CenteredMessage text="القسم غير موجود" />;
  return <SubCategoryByAddress id={shown.id} navigation={navigation} />;
}

type Navigation = ScreenProps<'subCategoryProducts'>['navigation'];

/** Opened by its address: the sub-category is looked up first, then its title and products. */
function SubCategoryByAddress({ id, navigation }: { id: string; navigation: Navigation }) {
  const { state, retry } = useSubCategoryByAddress(id);
  const title = state.kind === 'loaded' ? state.subCategory.title : '';
  useLayoutEffect(() => navigation.setOptions({ title }), [navigation, title]);

  if (state.kind === 'loading') return <CenteredSpinner />;
  if (state.kind === 'error') return <ErrorView text={state.errorMessage} onRetry={retry} />;
  return <SubCategoryProducts subCategoryId={state.subCategory.id} navigation={navigation} />;
}

function SubCategoryProducts({
  subCategoryId,
  navigation,
}: {
  subCategoryId: number;
  navigation: Navigation;
}) {
  const { state, retry } = useSubCategoryProducts(subCategoryId);

  if (state.kind === 'loading') return <CenteredSpinner />;
  if (state.kind === 'error') return <ErrorView text={state.errorMessage} onRetry={retry} />;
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
