import { onlineManager } from '@tanstack/react-query';
import { useEffect, useState } from 'react';

import { watchOffline } from './platform/connection';

/** Whether the device reports no network connection. */
export function useIsOffline(): boolean {
  const [isOffline, setIsOffline] = useState(false);
  useEffect(() => watchOffline(setIsOffline), []);
  return isOffline;
}

/**
 * Whether the device reports no network now, as the data layer hears it: an action that needs
 * the shop says so at once instead of sending a request that cannot arrive.
 */
export function isDeviceOffline(): boolean {
  return !onlineManager.isOnline();
}

/** The text of an action that needs the shop while the device has no network. */
export const NO_CONNECTION_TEXT = 'لا يوجد اتصال بالإنترنت';
