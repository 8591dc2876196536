import type { QueryClient } from '@tanstack/react-query';

/**
 * Every answer that belongs to the signed-in customer (orders, order lines) sits under this
 * root. None of it is written to the device, and all of it is forgotten when the session ends.
 */
export const CUSTOMER_ROOT = 'customer';

/**
 * Drops the customer's answers from memory. A screen still showing one (the orders page when
 * the shop refuses the token) keeps its state but loses the answer, so it shows its error line
 * rather than the orders; nothing is read again because of this.
 */
export function forgetCustomerData(queryClient: QueryClient): void {
  const cache = queryClient.getQueryCache();
  for (const query of cache.findAll({ queryKey: [CUSTOMER_ROOT] })) {
    if (query.getObserversCount() === 0) {
      cache.remove(query);
    } else {
      query.setState({ data: undefined, dataUpdatedAt: 0 });
    }
  }
}
