import {
  onlineManager,
  useIsRestoring,
  useQueries,
  useQueryClient,
  type QueryFunctionContext,
  type QueryKey,
} from '@tanstack/react-query';
import { useCallback, useEffect, useRef } from 'react';

import { useIsShown } from '../tab_shown';
import { readStateOfAll, type ReadState } from './read_state';

export type OrderedRead<T> = {
  queryKey: QueryKey;
  queryFn: (context: QueryFunctionContext) => Promise<T>;
  gcTime?: number;
  meta?: Record<string, unknown>;
  structuralSharing?: (previous: unknown, next: unknown) => unknown;
};

type Datas<Reads extends readonly OrderedRead<unknown>[]> = {
  [Index in keyof Reads]: Reads[Index] extends OrderedRead<infer T> ? T : never;
};

/**
 * Reads that go to the shop one after another, each only once the one before it succeeded, so
 * a failure stops the rest. Cached answers draw at once; the reads run again behind them each
 * time the page is shown, after a reconnection when one failed, on `refresh` and on `retry`
 * (which starts from the spinner, as a screen opened afresh).
 *
 * `reads` must keep its identity between renders.
 */
export function useReadsInOrder<const Reads extends readonly OrderedRead<unknown>[]>(
  reads: Reads,
): { state: ReadState<Datas<Reads>>; refresh: () => Promise<void>; retry: () => void } {
  const queryClient = useQueryClient();
  const isShown = useIsShown();
  const isRestoring = useIsRestoring();
  // Only drawn from the cache here: the reads themselves are sent in order below.
  // A page kept hidden under another tab stops listening, so answers do not draw it again.
  const results = useQueries({
    queries: reads.map((read) => ({ ...read, enabled: false })),
    subscribed: isShown,
  });
  const running = useRef<Promise<void> | null>(null);

  const refresh = useCallback(() => {
    // One run at a time: a page shown again while its reads run waits for those.
    if (running.current) return running.current;
    const run = (async () => {
      for (const read of reads) {
        try {
          await queryClient.fetchQuery({ ...read, staleTime: 0 });
        } catch {
          return;
        }
      }
    })().finally(() => {
      running.current = null;
    });
    running.current = run;
    return run;
  }, [queryClient, reads]);

  const retry = useCallback(() => {
    for (const read of reads) {
      queryClient.resetQueries({ queryKey: read.queryKey, exact: true });
    }
    void refresh();
  }, [queryClient, reads, refresh]);

  const state = readStateOfAll(results) as ReadState<Datas<Reads>>;
  const hasAnswers = state.kind === 'loaded';
  useEffect(() => {
    if (!isShown || isRestoring) return;
    if (!hasAnswers) {
      void refresh();
      return;
    }
    // With answers to show, sent once the frame that shows the page is drawn: the last answers
    // come first, and the reads start behind them rather than in the frame of the tap.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => void refresh(), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
    // Only a page shown (again) reads again, not answers arriving.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isShown, isRestoring, refresh]);

  const hasFailed = results.some((result) => result.status === 'error');
  useEffect(() => {
    if (!hasFailed || !isShown) return;
    return onlineManager.subscribe((isOnline) => {
      if (isOnline) void refresh();
    });
  }, [hasFailed, isShown, refresh]);

  return { state, refresh, retry };
}
