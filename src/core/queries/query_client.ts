import { QueryCache, QueryClient } from '@tanstack/react-query';

import { endRefusedSession, watchSessionEnd } from '../session';
import { debugLog, errorText, RefusedTokenException } from '../shop_request';
import { forgetCustomerData } from './customer_data';
import { KEEP, STALE } from './index';
import { connectQueryManagers } from './query_managers';

/**
 * The app's one cache of shop answers. Nothing is retried by itself: a failed read shows its
 * Arabic error line at once, and the customer decides whether to try again. Reads wait while the
 * device reports no network (the cached answer stays on screen) and run when it returns. A
 * sign-out, or a token the shop refuses, forgets the customer's answers; a refused token also
 * ends its session.
 */
export function createQueryClient(): QueryClient {
  connectQueryManagers();
  const queryClient: QueryClient = new QueryClient({
    queryCache: new QueryCache({
      onError: (error) => {
        if (error instanceof RefusedTokenException) {
          forgetCustomerData(queryClient);
          // A token the shop refuses is a session that has ended: every page follows.
          void endRefusedSession(error.token).catch((failure: unknown) =>
            debugLog(`Ending the refused session failed: ${errorText(failure)}`),
          );
        }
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
