import type { TakeNewBuild, WatchAppUpdates } from './app_updates.types';

/** A device app is updated by its store; nothing to watch here. */
export const watchAppUpdates: WatchAppUpdates = () => () => {};

/** A device bundle holds all of its code: nothing can be missing after a deploy. */
export const takeNewBuild: TakeNewBuild = async () => false;
