import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import { getCategories, getProducts, getSubCategories } from '../catalog/catalog_requests';
import type { Category, SubCategory } from '../catalog/models';
import type { Product } from '../catalog/product_model';
import { errorText } from '../core/shop_request';
import { useLoad } from '../core/use_load';

export type MainContentState =
  | { kind: 'loading' }
  | { kind: 'error'; errorMessage: string }
  | { kind: 'loaded'; categories: Category[]; subCategories: SubCategory[]; products: Product[] };

/**
 * One read after another, in this order: a failure stops the later ones from being sent, and the
 * page then shows only the error line.
 */
export async function loadData(): Promise<MainContentState> {
  try {
    const categories = await getCategories();
    const subCategories = await getSubCategories();
    const products = await getProducts();
    return { kind: 'loaded', categories, subCategories, products };
  } catch (error) {
    return { kind: 'error', errorMessage: `فشل في تحميل البيانات: ${errorText(error)}` };
  }
}

/** The home tab's reads and where its cards lead. */
export function useMainContent() {
  const navigation = useNavigation();
  const { state, retry } = useLoad<MainContentState>(loadData, { kind: 'loading' });

  const openSubCategory = useCallback(
    (subCategory: SubCategory) => navigation.navigate('subCategoryProducts', { subCategory }),
    [navigation],
  );
  const openProduct = useCallback(
    (product: Product) => navigation.navigate('productDetails', { product }),
    [navigation],
  );

  return { state, retry, openSubCategory, openProduct };
}
