import { AppState } from 'react-native';

import type { WatchAppFocus } from './app_focus.types';

/** In front means active: "inactive" (a call, the app switcher) and "background" are not. */
export const watchAppFocus = ((listener) => {
  const subscription = AppState.addEventListener('change', (state) => listener(state === 'active'));
  return () => subscription.remove();
}) satisfies WatchAppFocus;
