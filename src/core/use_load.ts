import { useCallback, useEffect, useState } from 'react';

import { useIsMounted } from './use_mounted';

/**
 * A screen's load: `load` runs when the screen is first shown and again on every `reload`, and
 * each answer replaces the state as it arrives. `load` turns its own failures into a state, so
 * nothing is thrown here. Answers that arrive after the screen was discarded are dropped.
 *
 * `load` must keep its identity between renders (a module function or a `useCallback`): a new
 * one starts a new load.
 */
export function useLoad<T>(
  load: () => Promise<T>,
  initial: T,
): { state: T; reload: () => void; retry: () => void } {
  const isMounted = useIsMounted();
  const [state, setState] = useState<T>(initial);
  // Held from the first render: callers pass a new object each time.
  const [firstState] = useState<T>(initial);

  const reload = useCallback(() => {
    void load().then((next) => {
      if (isMounted()) setState(next);
    });
  }, [isMounted, load]);

  useEffect(reload, [reload]);

  /** The load of a screen opened afresh: its first state (the spinner) while it runs. */
  const retry = useCallback(() => {
    setState(firstState);
    reload();
  }, [firstState, reload]);

  return { state, reload, retry };
}
