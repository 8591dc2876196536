/*
 * Finds one sub-category by the id in an address, by reading the whole list and searching it.
 * Loading and read errors pass through as they come, and an id missing from a loaded list becomes
 * an error with the same prefix.
 */
import { useScreenRead } from '../core/queries/screen_read';
import { ApiException, errorText } from '../core/shop_request';
import { useSubCategoriesQuery } from './catalog_queries';
import type { SubCategory } from './models';

export type SubCategoryByAddressState =
  | { kind: 'loading' }
  | { kind: 'error'; errorMessage: string }
  | { kind: 'loaded'; subCategory: SubCategory };

const ERROR_PREFIX = 'فشل في تحميل المنتجات: ';

/** The sub-category an address names, looked up in the shop's list when its page opens. */
export function useSubCategoryByAddress(id: string): {
  state: SubCategoryByAddressState;
  retry: () => void;
} {
  const { state: query, retry } = useSubCategoriesQuery();
  const read = useScreenRead(query, ERROR_PREFIX);
  if (read.kind !== 'loaded') return { state: read, retry };
  // The record's id is a number and the address gives text, so they are compared as text: '12'
  // finds 12, '012' does not.
  const found = read.data.find((subCategory) => String(subCategory.id) === id);
  if (!found) {
    const errorMessage = `${ERROR_PREFIX}${errorText(new ApiException('Sub category not found'))}`;
    return { state: { kind: 'error', errorMessage }, retry };
  }
  return { state: { kind: 'loaded', subCategory: found }, retry };
}
