import { useCallback } from 'react';

import type { Product } from '../catalog/product_model';
import { errorText } from '../core/shop_request';
import { useLoad } from '../core/use_load';
import type { OrderItem } from './order_model';
import { getOrderItems, getProductById } from './order_requests';

export type LinesState =
  | { kind: 'loading' }
  | { kind: 'error'; errorMessage: string }
  | { kind: 'loaded'; items: readonly OrderItem[] };

async function loadLines(orderId: string, token: string): Promise<LinesState> {
  try {
    return { kind: 'loaded', items: await getOrderItems(orderId, token) };
  } catch (error) {
    return { kind: 'error', errorMessage: `خطأ في تحميل التفاصيل: ${errorText(error)}` };
  }
}

/** The order's lines, asked for once when the sheet opens; a closed sheet drops the answer. */
export function useOrderLines(
  orderId: string,
  token: string,
): { state: LinesState; retry: () => void } {
  const load = useCallback(() => loadLines(orderId, token), [orderId, token]);
  const { state, retry } = useLoad<LinesState>(load, { kind: 'loading' });
  return { state, retry };
}

export type LineProductState = { kind: 'loading' } | { kind: 'done'; product: Product | null };

/** One line's product; every line asks at once and shows what it gets as it arrives. */
export function useLineProduct(productId: string, token: string): LineProductState {
  const load = useCallback(
    () =>
      getProductById(productId, token).then(
        (product): LineProductState => ({ kind: 'done', product }),
        // A product that cannot be had still shows its line, with a placeholder.
        (): LineProductState => ({ kind: 'done', product: null }),
      ),
    [productId, token],
  );
  return useLoad<LineProductState>(load, { kind: 'loading' }).state;
}
