import type { WatchAppFocus } from './app_focus.types';

/** The page is in front while its browser tab is visible. */
export const watchAppFocus = ((listener) => {
  const onChange = () => listener(document.visibilityState !== 'hidden');
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
}) satisfies WatchAppFocus;
