import { useEffect, useState } from 'react';

import { watchOffline } from './platform/connection';

/** Whether the device reports no network connection. */
export function useIsOffline(): boolean {
  const [isOffline, setIsOffline] = useState(false);
  useEffect(() => watchOffline(setIsOffline), []);
  return isOffline;
}
