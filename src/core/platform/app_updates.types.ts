/**
 * Starts the web app's offline support and calls `onUpdateWaiting` when a newer build has been
 * fetched and waits to take over; `apply` hands every open page to it, and each reloads onto it.
 * Returns the call that stops reporting.
 */
export type WatchAppUpdates = (onUpdateWaiting: (apply: () => void) => void) => () => void;

/**
 * Called when code of this build cannot be fetched (a screen's chunk gone after a deploy): moves
 * the page onto the newest build, once per build, and answers whether it does (the page is then
 * about to reload). Answers false when there is nothing to take, or it was tried already.
 */
export type TakeNewBuild = () => Promise<boolean>;
