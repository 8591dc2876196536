import { useCallback, useEffect, useRef } from 'react';

/**
 * A screen's loads check this before they touch its state, so answers that arrive after the
 * screen was discarded are dropped in one place.
 */
export function useIsMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
