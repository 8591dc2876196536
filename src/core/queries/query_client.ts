import { QueryCache, QueryClient } from '@tanstack/react-query';

import { watchSessionEnd } from '../session';
import { RefusedTokenException } from '../shop_request';
import { forgetCustomerData } from './customer_data';
import { KEEP, STALE } from './index';
import { connectQueryManagers } from './query_managers';

/**
 * The app's one cache of shop answers. Nothing is retried by itself: a failed read shows its
 * Arabic error line at once, and the customer decides whether to try again. Reads wait while the
 * device reports no network (the cached answer stays on screen) and run when it returns. A
 * sign-out, or a token the shop refuses, forgets the customer's answers.
 */
export function createQueryClient(): QueryClient {
  connectQueryManagers();
  const queryClient: QueryClient = new QueryClient({
    queryCache: new QueryCache({
      onError: (error) => {
        if (error instanceof RefusedTokenException) forgetCustomerData(queryClient);
      },
    }),
    defaultOptions: {
      queries: {
        retry: false,
        staleTime: STALE.NOW,
        gcTime: KEEP.MINUTES.FIVE,
        networkMode: 'online',
      },
      mutations: { retry: false },
    },
  });
  watchSessionEnd(() => forgetCustomerData(queryClient));
  return queryClient;
}
