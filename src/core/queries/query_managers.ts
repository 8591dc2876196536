import { focusManager, onlineManager } from '@tanstack/react-query';

import { watchAppFocus } from '../platform/app_focus';
import { watchOffline } from '../platform/connection';

/**
 * The data layer hears the device's own reports: online from NetInfo (the same source as the
 * offline banner), focus from the app's state. Each starts listening when the first query needs
 * it and stops with the last.
 */
export function connectQueryManagers(): void {
  onlineManager.setEventListener((setOnline) => watchOffline((isOffline) => setOnline(!isOffline)));
  focusManager.setEventListener((setFocused) => watchAppFocus(setFocused));
}
