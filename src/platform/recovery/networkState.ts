// What the network state says to the app: whether a network is connected (null: not known yet).
/** @lazy */
export type NetworkState = { readonly isConnected: boolean | null };

// Calls `listener` with the current state, then with each change; returns what stops that.
/** @lazy */
export function onNetworkState(listener: (state: NetworkState) => void): () => void {
  // Required by the view's first effect, not at start-up.
  const { addEventListener } = require('@react-native-community/netinfo') as typeof import('@react-native-community/netinfo');
  return addEventListener(listener);
}
