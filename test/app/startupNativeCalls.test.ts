// The three calls start-up makes to a native module directly, without the library's index (the
// launch address, the secret's random bytes, the splash), each held against the library's own
// function over the same fake native side: both must make the same native calls, so a library
// that changes what it asks of its module fails here.
import * as ExpoCrypto from 'expo-crypto';
import * as ExpoLinking from 'expo-linking';
import * as SplashScreen from 'expo-splash-screen';

import { expoAppLinks } from '../../src/platform/appLinks/appLinks';
import { createBridgeSecret } from '../../src/platform/pageBridge/bridgeSecret';
import { createSplashHold } from '../../src/platform/splash/splashScreen';
import { nativeCrypto, nativeLinking, nativeSplash } from './nativeModules';

// What a native method was called with: each argument's type, and a typed array's length.
const shapes = (calls: unknown[][]) =>
  calls.map((args) => args.map((arg) => (ArrayBuffer.isView(arg) ? `${arg.constructor.name}(${(arg as Uint8Array).length})` : typeof arg)));

afterEach(() => jest.restoreAllMocks());

it("reads and clears the launch address as expo-linking's getLinkingURL and clearInitialURL do", () => {
  const calls = () => [nativeLinking.getLinkingURL.mock.calls, nativeLinking.clearInitialURL.mock.calls];
  const clear = () => [nativeLinking.getLinkingURL, nativeLinking.clearInitialURL].forEach((fn) => fn.mockClear());
  nativeLinking.getLinkingURL.mockReturnValue('https://example.com/pedido/7');
  try {
    clear();
    const address = ExpoLinking.getLinkingURL();
    ExpoLinking.clearInitialURL();
    const library = calls();

    clear();
    expect(expoAppLinks.takeLaunchUrl()).toBe(address);
    expect(calls()).toEqual(library);
    expect(library).toEqual([[[]], [[]]]);
  } finally {
    nativeLinking.getLinkingURL.mockReturnValue(null);
  }
});

it("takes the secret's 16 random bytes as expo-crypto's getRandomBytes does", () => {
  // The library's development build takes Math.random while no native call can be made.
  Object.assign(globalThis, { nativeCallSyncHook: () => undefined });
  try {
    const filled = jest.spyOn(nativeCrypto, 'getRandomValues');
    ExpoCrypto.getRandomBytes(16);
    const library = shapes(filled.mock.calls);
    filled.mockClear();

    expect(createBridgeSecret()).toMatch(/^[0-9a-f]{32}$/);
    expect(shapes(filled.mock.calls)).toEqual(library);
    expect(library).toEqual([['Uint8Array(16)']]);
  } finally {
    delete (globalThis as { nativeCallSyncHook?: unknown }).nativeCallSyncHook;
  }
});

it("holds and hides the splash as expo-splash-screen's preventAutoHideAsync and hide do", async () => {
  nativeSplash.preventAutoHideAsync.mockClear();
  nativeSplash.hide.mockClear();
  await SplashScreen.preventAutoHideAsync();
  SplashScreen.hide();
  const library = [nativeSplash.preventAutoHideAsync.mock.calls, nativeSplash.hide.mock.calls];

  nativeSplash.preventAutoHideAsync.mockClear();
  nativeSplash.hide.mockClear();
  const splash = createSplashHold(10_000);
  splash.hold();
  splash.release();
  expect([nativeSplash.preventAutoHideAsync.mock.calls, nativeSplash.hide.mock.calls]).toEqual(library);
  expect(library).toEqual([[[]], [[]]]);
});
