import { useScreenRead } from '../core/queries/screen_read';
import { useSubCategoryProductsQuery } from './catalog_queries';
import type { Product } from './product_model';

export type SubCategoryProductsState =
  | { kind: 'loading' }
  | { kind: 'error'; errorMessage: string }
  | { kind: 'loaded'; products: readonly Product[] };

/** The products of one sub-category: the last answer at once, read again when the page opens. */
export function useSubCategoryProducts(subCategoryId: number): {
  state: SubCategoryProductsState;
  retry: () => void;
} {
  const { state: query, retry } = useSubCategoryProductsQuery(subCategoryId);
  const read = useScreenRead(query, 'فشل في تحميل المنتجات: ');
  if (read.kind !== 'loaded') return { state: read, retry };
  return { state: { kind: 'loaded', products: read.data }, retry };
}
