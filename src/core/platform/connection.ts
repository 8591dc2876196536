import NetInfo from '@react-native-community/netinfo';

// Only the device's own view of its network is used: no reachability probes to an outside host
// (a shop that cannot be reached is the request time limit's business, not a guess here).
NetInfo.configure({ reachabilityShouldRun: () => false });

/**
 * Calls `listener` with whether the device reports no network at all, now and on every change.
 * An unknown state counts as connected. Returns the call that stops listening.
 */
export function watchOffline(listener: (offline: boolean) => void): () => void {
  return NetInfo.addEventListener((state) => listener(state.isConnected === false));
}

/** Whether the device reports no network at all right now; an unknown state counts as connected. */
export async function isOfflineNow(): Promise<boolean> {
  const state = await NetInfo.fetch();
  return state.isConnected === false;
}
