import type { WatchAppUpdates } from './app_updates.types';

/** A device app is updated by its store; nothing to watch here. */
export const watchAppUpdates: WatchAppUpdates = () => () => {};
