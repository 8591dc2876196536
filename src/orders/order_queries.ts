import { CUSTOMER_ROOT } from '../core/queries/customer_data';
import { useRead } from '../core/queries/use_read';
import { getClientOrders, getOrderItems } from './order_requests';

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
