import type { UseNearScreen } from './near_screen.types';

/** The app's lists mount only the rows near the screen on a device: whatever is mounted is near. */
export const useNearScreen: UseNearScreen = () => true;
