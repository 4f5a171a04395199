// Native sides that jest-expo does not provide for these libraries.
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: {
    shouldStartLoadWithLockIdentifier: jest.fn(),
  },
}));

jest.mock('react-native/Libraries/Components/ToastAndroid/NativeToastAndroid', () => ({
  __esModule: true,
  default: {
    getConstants: () => ({ SHORT: 0, LONG: 1, TOP: 48, BOTTOM: 80, CENTER: 17 }),
    show: jest.fn(),
    showWithGravity: jest.fn(),
    showWithGravityAndOffset: jest.fn(),
  },
}));

// Native modules the app resolves at start-up, as an Android build has them.
const { NativeModules } = require('react-native');
NativeModules.RNCWebViewModule = {
  shouldStartLoadWithLockIdentifier: jest.fn(),
};
// NetInfo's module (its TurboModule spec), as test/app/nativeModules.ts has it. jest-expo defines
// a generic one as a getter, so it is replaced the same way.
Object.defineProperty(NativeModules, 'RNCNetInfo', {
  configurable: true,
  enumerable: true,
  value: require('../app/nativeModules').nativeNetInfo.module,
});
NativeModules.IntentAndroid = {
  getInitialURL: jest.fn(async () => null),
  canOpenURL: jest.fn(async () => true),
  openURL: jest.fn(async () => undefined),
  openSettings: jest.fn(async () => undefined),
  sendIntent: jest.fn(async () => undefined),
};

// expo-web-browser's Android module in place of jest-expo's generic one, which has iOS's functions
// too. The library looks it up when it is first imported, so it must be there before any test runs.
const { expoWebBrowserModule } = require('../app/nativeWebBrowser');
globalThis.expo.modules.ExpoWebBrowser = expoWebBrowserModule;

// The Expo modules the app calls directly, as Android has them.
const { nativeCrypto, nativeIntentLauncher, nativeLinking, nativeSplash } = require('../app/nativeModules');
const { fileSystemModule, sharingModule } = require('../app/nativeFiles');
const { clipboardModule } = require('../app/nativeClipboard');
Object.assign(globalThis.expo.modules, {
  ExpoClipboard: clipboardModule,
  ExpoCrypto: nativeCrypto,
  ExpoIntentLauncher: nativeIntentLauncher.module,
  ExpoLinking: nativeLinking.module,
  ExpoSplashScreen: nativeSplash.module,
  ExpoSharing: sharingModule,
  FileSystem: fileSystemModule,
});
