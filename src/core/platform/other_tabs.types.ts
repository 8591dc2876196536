/**
 * Calls `onChange` whenever another page of this app (another browser tab or window) changes the
 * stored value under `key`, or clears the storage; returns the function that stops listening.
 * A device runs one copy of the app, so there nothing ever calls it.
 */
export type OnStoredValueChangedElsewhere = (key: string, onChange: () => void) => () => void;
