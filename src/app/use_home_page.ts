import { useState } from 'react';

import type { ScreenProps } from '../core/navigation_types';

/**
 * Which tab the home shell shows, and the pages its app bar opens. Pressing the tab already shown
 * changes nothing, so its page keeps its state.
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
