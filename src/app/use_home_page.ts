import { useState } from 'react';

import type { ScreenProps } from '../core/navigation_types';

/**
 * Which tab the home shell shows, and the pages its app bar opens. Pressing the tab already shown
 * changes nothing.
 */
export function useHomePage(
  navigation: ScreenProps<'/home'>['navigation'],
  tabKeys: readonly string[],
) {
  const [selectedIndex, setSelectedIndex] = useState(0);

  const selectTab = (key: string) => {
    const index = tabKeys.indexOf(key);
    if (index !== selectedIndex) setSelectedIndex(index);
  };

  return {
    selectedIndex,
    selectTab,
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
