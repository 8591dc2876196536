import { useCallback } from 'react';

import { debugLog, errorText } from '../core/shop_request';
import { useLoad } from '../core/use_load';
import { getProductsBySubCategory } from './catalog_requests';
import type { Product } from './product_model';

export type SubCategoryProductsState =
  | { kind: 'loading' }
  | { kind: 'error'; errorMessage: string }
  | { kind: 'loaded'; products: Product[] };

async function loadProducts(subCategoryId: number): Promise<SubCategoryProductsState> {
  try {
    return { kind: 'loaded', products: await getProductsBySubCategory(subCategoryId) };
  } catch (error) {
    debugLog(`Error loading products: ${errorText(error)}`);
    return { kind: 'error', errorMessage: `فشل في تحميل المنتجات: ${errorText(error)}` };
  }
}

/** The products of one sub-category, loaded when its page is first shown. */
export function useSubCategoryProducts(subCategoryId: number): {
  state: SubCategoryProductsState;
  retry: () => void;
} {
  const load = useCallback(() => loadProducts(subCategoryId), [subCategoryId]);
  const { state, retry } = useLoad<SubCategoryProductsState>(load, { kind: 'loading' });
  return { state, retry };
}
