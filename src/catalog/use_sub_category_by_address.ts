import { useCallback } from 'react';

import { ApiException, debugLog, errorText } from '../core/shop_request';
import { useLoad } from '../core/use_load';
import { getSubCategories } from './catalog_requests';
import type { SubCategory } from './models';

export type SubCategoryByAddressState =
  | { kind: 'loading' }
  | { kind: 'error'; errorMessage: string }
  | { kind: 'loaded'; subCategory: SubCategory };

async function loadSubCategory(id: string): Promise<SubCategoryByAddressState> {
  try {
    const found = (await getSubCategories()).find((subCategory) => String(subCategory.id) === id);
    if (!found) throw new ApiException('Sub category not found');
    return { kind: 'loaded', subCategory: found };
  } catch (error) {
    debugLog(`Error loading products: ${errorText(error)}`);
    return { kind: 'error', errorMessage: `فشل في تحميل المنتجات: ${errorText(error)}` };
  }
}

/** The sub-category an address names, looked up in the shop's list when its page opens. */
export function useSubCategoryByAddress(id: string): {
  state: SubCategoryByAddressState;
  retry: () => void;
} {
  const load = useCallback(() => loadSubCategory(id), [id]);
  const { state, retry } = useLoad<SubCategoryByAddressState>(load, { kind: 'loading' });
  return { state, retry };
}
