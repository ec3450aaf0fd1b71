import { addEventListener, configure } from '@react-native-community/netinfo';

// What the system knows of the network is enough: no probe request to anyone's server.
configure({ reachabilityShouldRun: () => false });

/**
 * Calls `onChange` with true while the system reports no network at all (a state not yet known
 * counts as online) until the returned function is called.
 */
export function watchOffline(onChange: (offline: boolean) => void): () => void {
  return addEventListener((state) => onChange(state.isConnected === false));
}
