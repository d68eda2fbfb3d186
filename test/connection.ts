// The device's connection in the screen tests: NetInfo (its own jest mock) answers the first
// question with the state a test sets, and the test reports every later change to the screens
// that listen.
import NetInfo from '@react-native-community/netinfo';
import type { NetInfoState } from '@react-native-community/netinfo';
import { act } from '@testing-library/react-native';

type Listener = (state: NetInfoState) => void;
let netListeners: Listener[] = [];

/** A connection's state as NetInfo reports it (over Wi-Fi, reachability not checked). */
export const connection = (isConnected: boolean) =>
  ({
    type: 'wifi',
    isConnected,
    isInternetReachable: null,
    details: null,
  }) as unknown as NetInfoState;

/** The device's connection as the screens will first learn it; no screen listens yet. */
export function startOnline(online: boolean): void {
  netListeners = [];
  (NetInfo.fetch as jest.Mock).mockResolvedValue(connection(online));
  (NetInfo.addEventListener as jest.Mock).mockImplementation((listener: Listener) => {
    netListeners.push(listener);
    return () => {
      netListeners = netListeners.filter((l) => l !== listener);
    };
  });
}

/** The connection changed: every screen that listens hears of it. */
export async function reportConnection(online: boolean): Promise<void> {
  await act(async () => netListeners.forEach((listener) => listener(connection(online))));
}
