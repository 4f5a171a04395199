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

// The Expo modules the app reaches, as Android has them. The libraries' own JavaScript runs over
// them: each library's module that looks its native side up is given the fake (jest-expo would
// hand some libraries their own generic mocks instead), and the calls the app makes directly at
// start-up find the same fakes in the modules' registry.
const { nativeCrypto, nativeIntentLauncher, nativeLinking, nativeSplash } = require('../app/nativeModules');
const { fileSystemModule, sharingModule } = require('../app/nativeFiles');
const { clipboardModule } = require('../app/nativeClipboard');
const { expoWebBrowserModule } = require('../app/nativeWebBrowser');
Object.assign(globalThis.expo.modules, {
  ExpoClipboard: clipboardModule,
  ExpoCrypto: nativeCrypto,
  ExpoIntentLauncher: nativeIntentLauncher.module,
  ExpoLinking: nativeLinking.module,
  ExpoSplashScreen: nativeSplash.module,
  ExpoSharing: sharingModule,
  ExpoWebBrowser: expoWebBrowserModule,
  FileSystem: fileSystemModule,
});
jest.mock('../../node_modules/expo-clipboard/build/ExpoClipboard', () => ({
  __esModule: true,
  clipboardEventName: 'onClipboardChanged',
  default: globalThis.expo.modules.ExpoClipboard,
}));
jest.mock('../../node_modules/expo-crypto/build/ExpoCrypto', () => ({ __esModule: true, default: globalThis.expo.modules.ExpoCrypto }));
jest.mock('../../node_modules/expo-file-system/build/ExpoFileSystem', () => ({ __esModule: true, default: globalThis.expo.modules.FileSystem }));
jest.mock('../../node_modules/expo-intent-launcher/build/ExpoIntentLauncher', () => ({
  __esModule: true,
  default: globalThis.expo.modules.ExpoIntentLauncher,
}));
jest.mock('../../node_modules/expo-linking/build/ExpoLinking', () => ({ __esModule: true, default: globalThis.expo.modules.ExpoLinking }));
jest.mock('../../node_modules/expo-sharing/build/SharingNativeModule', () => ({ __esModule: true, default: globalThis.expo.modules.ExpoSharing }));
jest.mock('../../node_modules/expo-web-browser/build/ExpoWebBrowser', () => ({ __esModule: true, default: globalThis.expo.modules.ExpoWebBrowser }));
