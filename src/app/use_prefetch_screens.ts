import { useEffect } from 'react';

import { afterStart } from '../core/platform/after_start';

/** A screen whose code may be fetched ahead of its first opening. */
type Prefetchable = { load: () => Promise<unknown> };

/**
 * Once the start has settled, fetches the code of the screens that come on first use, one after
 * another in the order given, so opening one later draws it at once instead of a spinner. A
 * fetch that fails is left for the screen's own opening to try again.
 */
export function usePrefetchScreens(screens: readonly Prefetchable[]) {
  useEffect(() => {
    let isStopped = false;
    const cancel = afterStart(() => {
      void screens.reduce<Promise<unknown>>(
        (previous, screen) => previous.then(() => (isStopped ? undefined : screen.load())),
        Promise.resolve(),
      );
    });
    return () => {
      isStopped = true;
      cancel();
    };
  }, [screens]);
}
