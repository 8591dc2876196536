import type { RefreshActionComponent } from './refresh_action.types';

/** The list's own pull refreshes it on a device. */
export const RefreshAction: RefreshActionComponent = () => null;
