import { AccessibilityInfo } from 'react-native';

import type { ScreenFocusApi } from './screen_focus.types';

let hasChangedScreen = false;

/** A device has no keyboard focus to give back: its screen reader starts at the heading. */
export const noteLeftFocus: ScreenFocusApi['noteLeftFocus'] = () => {
  hasChangedScreen = true;
  return null;
};

export const focusShownScreen: ScreenFocusApi['focusShownScreen'] = () => {};

export const settleShownScreen: ScreenFocusApi['settleShownScreen'] = (heading) => {
  const host = heading.current;
  if (!hasChangedScreen || host === null || host === undefined) return;
  AccessibilityInfo.sendAccessibilityEvent(
    host as unknown as Parameters<typeof AccessibilityInfo.sendAccessibilityEvent>[0],
    'focus',
  );
};
