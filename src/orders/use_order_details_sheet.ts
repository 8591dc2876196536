import type { Product } from '../catalog/product_model';
import { useScreenRead } from '../core/queries/screen_read';
import type { OrderItem } from './order_model';
import { useLineProductQuery } from '../catalog/catalog_queries';
import { useOrderItemsQuery } from './order_queries';

export type LinesState =
  | { kind: 'loading' }
  | { kind: 'error'; errorMessage: string }
  | { kind: 'loaded'; items: readonly OrderItem[] };

/** The order's lines, asked for when the sheet opens; a closed sheet drops the answer. */
export function useOrderLines(
  orderId: string,
  token: string,
): { state: LinesState; retry: () => void } {
  const { state: query, retry } = useOrderItemsQuery(orderId, token);
  const read = useScreenRead(query, 'خطأ في تحميل التفاصيل: ');
  if (read.kind !== 'loaded') return { state: read, retry };
  return { state: { kind: 'loaded', items: read.data }, retry };
}

export type LineProductState = { kind: 'loading' } | { kind: 'done'; product: Product | null };

/**
 * One line's product; every line asks at once and shows what it gets as it arrives. A product
 * that cannot be had still shows its line, with a placeholder.
 */
export function useLineProduct(productId: string, token: string): LineProductState {
  const { state } = useLineProductQuery(productId, token);
  switch (state.kind) {
    case 'loaded':
      return { kind: 'done', product: state.data };
    case 'error':
    case 'offline':
      return { kind: 'done', product: null };
    case 'loading':
      return state;
  }
}
