import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act } from '@testing-library/react-native';

type Listener = (state: NetInfoState) => void;

/**
 * A device network that a test switches on and off. Listeners get each change, as NetInfo's own
 * do; a listener that stopped listening gets nothing more.
 */
export function fakeNetwork() {
  const listeners = new Set<Listener>();
  jest.mocked(NetInfo.addEventListener).mockImplementation((listener) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  });
  return {
    setOnline(isConnected: boolean) {
      const state = { type: isConnected ? 'wifi' : 'none', isConnected } as NetInfoState;
      act(() => {
        for (const listener of [...listeners]) listener(state);
      });
    },
  };
}
