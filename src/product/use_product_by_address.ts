import { useCallback } from 'react';

import { readToken } from '../account/session';
import type { Product } from '../catalog/product_model';
import { debugLog, errorText } from '../core/shop_request';
import { useLoad } from '../core/use_load';
import { getProductById } from '../orders/order_requests';

export type ProductByAddressState =
  | { kind: 'loading' }
  | { kind: 'error'; errorMessage: string }
  | { kind: 'loaded'; product: Product };

async function loadProduct(id: string): Promise<ProductByAddressState> {
  try {
    return { kind: 'loaded', product: await getProductById(id, await readToken()) };
  } catch (error) {
    debugLog(`Error loading product ${id}: ${errorText(error)}`);
    return { kind: 'error', errorMessage: `فشل في تحميل المنتج: ${errorText(error)}` };
  }
}

/** The product an address names, read from the shop when its page opens (and on a retry). */
export function useProductByAddress(id: string): {
  state: ProductByAddressState;
  retry: () => void;
} {
  const load = useCallback(() => loadProduct(id), [id]);
  const { state, retry } = useLoad<ProductByAddressState>(load, { kind: 'loading' });
  return { state, retry };
}
