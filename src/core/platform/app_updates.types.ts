/**
 * Starts the web app's offline support and calls `onUpdateWaiting` when a newer build has been
 * fetched and waits to take over; `apply` hands the page to it and reloads. Returns the call
 * that stops reporting.
 */
export type WatchAppUpdates = (onUpdateWaiting: (apply: () => void) => void) => () => void;
