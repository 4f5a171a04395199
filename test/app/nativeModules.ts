// The Expo native modules the app calls directly, as their Android code converts and refuses
// arguments (IntentLauncherModule.kt, ExpoLinkingModule.kt, SplashScreenModule.kt,
// CryptoModule.kt, NetInfo's NetInfoModuleImpl.java). Each records through a jest.fn that a test may answer differently.
import { randomFillSync } from 'crypto';
import { DeviceEventEmitter } from 'react-native';

const cannotCast = (index: number, type: string) => new Error(`Argument at index ${index} cannot be cast to ${type}`);
const arity = (args: unknown[], expected: number) => {
  if (args.length !== expected) throw new Error(`Received ${args.length} arguments, but ${expected} was expected`);
};

// The intent's fields the app may set; IntentLauncherParams declares each as a String.
const INTENT_STRING_FIELDS = ['type', 'category', 'className', 'packageName', 'data'];

export const nativeIntentLauncher = {
  // The activity started; answers as an activity the user came back from.
  started: jest.fn(async (_action: string, _params: { data?: string; category?: string }) => ({ resultCode: 0 })),
  module: {
    startActivity(...args: unknown[]) {
      arity(args, 2);
      const [action, params] = args;
      if (typeof action !== 'string') throw cannotCast(0, 'String');
      if (typeof params !== 'object' || params === null) throw cannotCast(1, 'IntentLauncherParams');
      for (const [name, value] of Object.entries(params)) {
        if (INTENT_STRING_FIELDS.includes(name) && value !== undefined && typeof value !== 'string') {
          throw new Error(`${name} cannot be cast to String`);
        }
      }
      return nativeIntentLauncher.started(action, params);
    },
  },
};

export const nativeLinking = {
  // The address the app was started by, kept until cleared (null: the launcher started it).
  getLinkingURL: jest.fn((): string | null => null),
  clearInitialURL: jest.fn(),
  module: {
    getLinkingURL: (...args: unknown[]) => {
      arity(args, 0);
      return nativeLinking.getLinkingURL();
    },
    clearInitialURL: (...args: unknown[]) => {
      arity(args, 0);
      nativeLinking.clearInitialURL();
    },
  },
};

export const nativeSplash = {
  hide: jest.fn(),
  preventAutoHideAsync: jest.fn(async () => true),
  module: {
    hide: (...args: unknown[]) => {
      arity(args, 0);
      nativeSplash.hide();
    },
    preventAutoHideAsync: (...args: unknown[]) => {
      arity(args, 0);
      return nativeSplash.preventAutoHideAsync();
    },
  },
};

// Fills a typed array in place from the system's generator; anything else is refused.
export const nativeCrypto = {
  getRandomValues(...args: unknown[]) {
    arity(args, 1);
    const [array] = args;
    if (!ArrayBuffer.isView(array) || array instanceof DataView) throw cannotCast(0, 'TypedArray');
    randomFillSync(array as Uint8Array);
  },
};

type NetworkState = { type: string; isConnected: boolean; isInternetReachable: boolean; details: null };
const connected: NetworkState = { type: 'wifi', isConnected: true, isInternetReachable: true, details: null };

// NetInfo's module: a connected phone. Like the native side, it sends a change only while JS has
// a listener (addListener sets it, removeListeners counts it down).
export const nativeNetInfo = {
  state: connected,
  listeners: 0,
  // The network changes: the module sends the new state to JS, if anyone listens.
  change(isConnected: boolean) {
    nativeNetInfo.state = { type: isConnected ? 'wifi' : 'none', isConnected, isInternetReachable: isConnected, details: null };
    if (nativeNetInfo.listeners > 0) DeviceEventEmitter.emit('netInfo.networkStatusDidChange', nativeNetInfo.state);
  },
  // The library keeps its one native listener for as long as its module lives (the whole test
  // file), so only the state goes back.
  reset() {
    nativeNetInfo.state = connected;
  },
  module: {
    configure: () => undefined,
    getCurrentState: async (...args: unknown[]) => {
      if (args.length > 1 || (args[0] !== undefined && args[0] !== null && typeof args[0] !== 'string')) {
        throw cannotCast(0, 'String');
      }
      return nativeNetInfo.state;
    },
    addListener: (eventName: unknown) => {
      if (typeof eventName !== 'string') throw cannotCast(0, 'String');
      nativeNetInfo.listeners += 1;
    },
    removeListeners: (count: unknown) => {
      if (typeof count !== 'number') throw cannotCast(0, 'Double');
      nativeNetInfo.listeners = Math.max(0, nativeNetInfo.listeners - count);
    },
  },
};
