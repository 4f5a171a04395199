import { NativeEventEmitter, TurboModuleRegistry, type TurboModule } from 'react-native';

// What the network state says to the app: whether a network is connected (null: not known yet).
/** @lazy */
export type NetworkState = { readonly isConnected: boolean | null };

// @react-native-community/netinfo's native module, used as the library's own state keeper uses it:
// the current state once, then each change the module sends as an event. The library's JS adds
// internet reachability probes and listeners the app does not use.
interface NetInfoModule extends TurboModule {
  getCurrentState(requestedInterface: string | undefined): Promise<NetworkState>;
  addListener(eventName: string): void;
  removeListeners(count: number): void;
}

const changeEvent = 'netInfo.networkStatusDidChange';

// Calls `listener` with the current state, then with each change; returns what stops that.
/** @lazy */
export function onNetworkState(listener: (state: NetworkState) => void): () => void {
  const RNCNetInfo = TurboModuleRegistry.get<NetInfoModule>('RNCNetInfo');
  if (!RNCNetInfo) return () => undefined;
  let stopped = false;
  const subscription = new NativeEventEmitter<{ [changeEvent]: [NetworkState] }>(RNCNetInfo).addListener(changeEvent, (state) => {
    if (!stopped) listener(state);
  });
  RNCNetInfo.getCurrentState(undefined).then(
    (state) => {
      if (!stopped) listener(state);
    },
    () => undefined,
  );
  return () => {
    stopped = true;
    subscription.remove();
  };
}
