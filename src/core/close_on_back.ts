import { usePreventRemove } from '@react-navigation/native';
import { useEffect } from 'react';

import { useIsShown } from './tab_shown';

/**
 * For a sheet or dialog that a screen opens over itself: back (the browser's, a device's, or the
 * app bar's arrow) closes it first and leaves the screen where it is. In a tab of the home shell,
 * where back chooses the tab before, the dialog closes as its tab goes out of sight.
 */
export function useCloseOnBack(isOpen: boolean, close: () => void): void {
  usePreventRemove(isOpen, close);
  const isShown = useIsShown();
  useEffect(() => {
    if (isOpen && !isShown) close();
  }, [isOpen, isShown, close]);
}
