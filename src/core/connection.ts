import { useEffect, useRef, useState } from 'react';

import { watchOffline } from './platform/connection';

/** Whether the device reports no network connection. */
export function useIsOffline(): boolean {
  const [isOffline, setIsOffline] = useState(false);
  useEffect(() => watchOffline(setIsOffline), []);
  return isOffline;
}

/**
 * Reloads asked for by one change of the connection, each run once: a screen that shows its error
 * in several places (the tabs of the orders screen) still loads once.
 */
const reloadsDue = new Set<() => void>();

function reloadSoon(reload: () => void): void {
  if (reloadsDue.size === 0) {
    queueMicrotask(() => {
      const due = [...reloadsDue];
      reloadsDue.clear();
      for (const run of due) run();
    });
  }
  reloadsDue.add(reload);
}

/**
 * Runs `reload` once each time the connection comes back after the device reported none, for as
 * long as the caller is shown. Reports that the device is still connected change nothing.
 */
export function useReloadOnReconnect(reload: () => void): void {
  const latest = useRef(reload);
  useEffect(() => {
    latest.current = reload;
  });
  useEffect(() => {
    let wasOffline = false;
    return watchOffline((offline) => {
      if (offline) {
        wasOffline = true;
      } else if (wasOffline) {
        wasOffline = false;
        reloadSoon(latest.current);
      }
    });
  }, []);
}
