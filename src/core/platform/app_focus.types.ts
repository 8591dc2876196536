/**
 * Calls `listener` with whether the app is in front of the customer, on every change. Returns
 * the call that stops listening.
 */
export type WatchAppFocus = (listener: (isFocused: boolean) => void) => () => void;
