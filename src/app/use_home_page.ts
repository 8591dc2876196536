import { useState } from 'react';

import type { ScreenProps } from '../core/navigation_types';

/** The pages the home shell's app bar opens; the shell's navigator holds which tab is shown. */
export function useHomePage(navigation: ScreenProps<'/home'>['navigation']) {
  return {
    openSearch: () => navigation.navigate('productSearch'),
    openFavorites: () => navigation.navigate('favorites'),
  };
}

/** The tabs shown so far; a tab's page is built the first time it is selected, then kept. */
export function useVisitedKeys(selectedKey: string): ReadonlySet<string> {
  const [visited, setVisited] = useState<ReadonlySet<string>>(() => new Set([selectedKey]));
  if (!visited.has(selectedKey)) {
    const next = new Set(visited).add(selectedKey);
    setVisited(next);
    return next;
  }
  return visited;
}
