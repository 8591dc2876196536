import type { QueryClient, QueryMeta } from '@tanstack/react-query';

import { forgetKeptPictures } from '../platform/kept_pictures';
import { debugLog, errorText } from '../shop_request';

/**
 * Every answer that belongs to the signed-in customer (orders, order lines, the products read
 * for them) sits under this root. None of it is written to the device, and all of it is
 * forgotten when the session ends.
 */
export const CUSTOMER_ROOT = 'customer';

/**
 * The meta of a customer's read whose answer shows pictures: they are dropped from the
 * device's picture cache with the answer, since which pictures were seen tells what was ordered.
 */
export function customerPictures<T>(picturesOf: (answer: T) => string[]): QueryMeta {
  return { customerPictures: picturesOf };
}

function picturesIn(meta: QueryMeta | undefined, answer: unknown): string[] {
  const picturesOf = meta?.customerPictures;
  if (typeof picturesOf !== 'function' || answer === undefined) return [];
  return (picturesOf as (answer: unknown) => string[])(answer);
}

/**
 * Drops the customer's answers from memory, and the pictures they showed from the device. A
 * screen still showing one (the orders page when the shop refuses the token) keeps its state
 * but loses the answer, so it shows its error line rather than the orders; nothing is read
 * again because of this.
 */
export function forgetCustomerData(queryClient: QueryClient): void {
  const cache = queryClient.getQueryCache();
  const pictures: string[] = [];
  for (const query of cache.findAll({ queryKey: [CUSTOMER_ROOT] })) {
    pictures.push(...picturesIn(query.meta, query.state.data));
    if (query.getObserversCount() === 0) {
      cache.remove(query);
    } else {
      query.setState({ data: undefined, dataUpdatedAt: 0 });
    }
  }
  forgetKeptPictures(pictures).catch((error: unknown) => {
    debugLog(`Forgetting the customer's pictures failed: ${errorText(error)}`);
  });
}
