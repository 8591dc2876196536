import {
  hashKey,
  useQuery,
  useQueryClient,
  type QueryKey,
  type UseQueryOptions,
} from '@tanstack/react-query';
import { useCallback, useState } from 'react';

import { useIsShown } from '../tab_shown';
import { readState, type ReadState } from './read_state';

export type Read<T> = {
  state: ReadState<T>;
  /** A read of a screen opened afresh: from the spinner. */
  retry: () => void;
  /** A read asked for by the customer (a pull, "تحديث"): what is shown stays meanwhile. */
  refresh: () => Promise<unknown>;
  isRefreshing: boolean;
};

/**
 * One shop read for a screen. The cached answer draws at once and the read runs again behind it
 * whenever the screen is shown; a tab page kept while another tab is shown stops listening, and
 * reads again when it is shown.
 */
export function useRead<T, Key extends QueryKey>(
  options: UseQueryOptions<T, Error, T, Key> & { queryKey: Key },
): Read<T> {
  const queryClient = useQueryClient();
  const query = useQuery({ ...options, subscribed: useIsShown() });
  // The key as the cache compares it: a new array of the same parts is the same read.
  const keyHash = hashKey(options.queryKey);
  const retry = useCallback(() => {
    const held = queryClient.getQueryCache().get(keyHash);
    if (held) void queryClient.resetQueries({ queryKey: held.queryKey, exact: true });
  }, [queryClient, keyHash]);
  const state = readState(query);
  // A read without an answer starts over from nothing, which would draw the spinner; a refresh
  // asked for on a failure keeps that failure on screen until its own answer comes.
  const [keptError, setKeptError] = useState<{ error: unknown } | null>(null);
  const failure = state.kind === 'error' ? state.error : null;
  const { refetch } = query;
  const refresh = useCallback(async () => {
    if (failure !== null) setKeptError({ error: failure });
    try {
      return await refetch();
    } finally {
      setKeptError(null);
    }
  }, [failure, refetch]);
  const shown: ReadState<T> =
    keptError !== null && state.kind === 'loading' ? { kind: 'error', ...keptError } : state;
  return { state: shown, retry, refresh, isRefreshing: query.isRefetching };
}
