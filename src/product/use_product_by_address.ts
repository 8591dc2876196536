import type { Product } from '../catalog/product_model';
import { useScreenRead } from '../core/queries/screen_read';
import { useProductQuery } from '../catalog/catalog_queries';

export type ProductByAddressState =
  | { kind: 'loading' }
  | { kind: 'error'; errorMessage: string }
  | { kind: 'loaded'; product: Product };

/** The product an address names: the last answer at once, read again when its page opens. */
export function useProductByAddress(id: string): {
  state: ProductByAddressState;
  retry: () => void;
} {
  const { state: query, retry } = useProductQuery(id);
  const read = useScreenRead(query, 'فشل في تحميل المنتج: ');
  if (read.kind !== 'loaded') return { state: read, retry };
  return { state: { kind: 'loaded', product: read.data }, retry };
}
