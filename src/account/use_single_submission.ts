import { useCallback, useRef, useState } from 'react';

import { useIsMounted } from '../core/use_mounted';

/**
 * Runs a form's request one at a time: `isLoading` while it runs, and a second press before the
 * answer is ignored (state updates land a render late, so a ref guards the gap).
 */
export function useSingleSubmission() {
  const isMounted = useIsMounted();
  const isRunning = useRef(false);
  const [isLoading, setIsLoading] = useState(false);
  const run = useCallback(
    async <T>(request: () => Promise<T>): Promise<T | undefined> => {
      if (isRunning.current) return undefined;
      isRunning.current = true;
      setIsLoading(true);
      try {
        return await request();
      } finally {
        isRunning.current = false;
        if (isMounted()) setIsLoading(false);
      }
    },
    [isMounted],
  );
  return { isLoading, run };
}
