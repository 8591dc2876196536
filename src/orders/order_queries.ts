import { readToken } from '../core/session';
import { KEEP, PERSISTED } from '../core/queries';
import { CUSTOMER_ROOT } from '../core/queries/customer_data';
import { useRead } from '../core/queries/use_read';
import { debugLog, errorText } from '../core/shop_request';
import { getClientOrders, getOrderItems, getProductById } from './order_requests';

/** One product read by its id: public catalogue data, kept on the device with the catalogue. */
export const PRODUCT_ROOT = 'product';

export const productKeys = {
  byId: (productId: string) => [PRODUCT_ROOT, productId] as const,
};

async function loadProduct(productId: string) {
  try {
    return await getProductById(productId, await readToken());
  } catch (error) {
    debugLog(`Error loading product ${productId}: ${errorText(error)}`);
    throw error;
  }
}

export function useProductQuery(productId: string) {
  return useRead({
    queryKey: productKeys.byId(productId),
    queryFn: () => loadProduct(productId),
    gcTime: KEEP.DAYS.SEVEN,
    meta: PERSISTED,
  });
}

export const orderKeys = {
  ofClient: (clientId: string) => [CUSTOMER_ROOT, 'orders', clientId] as const,
  items: (orderId: string) => [CUSTOMER_ROOT, 'orderItems', orderId] as const,
};

/** Who the orders are read for. */
export type Session = { userId: string; token: string };

/** The customer's orders, once the session is known; in memory only, never on the device. */
export function useClientOrdersQuery(session: Session | null) {
  return useRead({
    queryKey: orderKeys.ofClient(session?.userId ?? ''),
    queryFn: () => getClientOrders(session!.userId, session!.token),
    enabled: session !== null && session.userId !== '',
  });
}

/** The lines of one order, asked for each time its sheet opens. */
export function useOrderItemsQuery(orderId: string, token: string) {
  return useRead({
    queryKey: orderKeys.items(orderId),
    queryFn: () => getOrderItems(orderId, token),
  });
}

/** One line's product, with the sheet's token; the same answer as the product's own page. */
export function useLineProductQuery(productId: string, token: string) {
  return useRead({
    queryKey: productKeys.byId(productId),
    queryFn: () => getProductById(productId, token),
    gcTime: KEEP.DAYS.SEVEN,
    meta: PERSISTED,
  });
}
