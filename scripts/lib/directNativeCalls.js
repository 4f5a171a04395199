// @ts-check
/**
 * The native calls the app makes directly instead of through the library's JavaScript, each as
 * the library's own function makes it; `npm test` checks every row against the installed library
 * (test/build/directNativeCalls.test.ts, through nativeCallDrift.js).
 * @type {import('./nativeCallDrift').NativeCallRow[]}
 */
const directNativeCalls = [
  {
    library: 'expo-intent-launcher',
    file: 'build/IntentLauncher.js',
    function: 'startActivityAsync',
    nativeModule: 'ExpoIntentLauncher',
    method: 'startActivity',
    args: ['param:0', 'param:1'],
    ours: 'src/platform/otherApps/externalApps.ts',
  },
  {
    library: 'expo-linking',
    file: 'build/Linking.js',
    function: 'getLinkingURL',
    nativeModule: 'ExpoLinking',
    method: 'getLinkingURL',
    args: [],
    ours: 'src/platform/appLinks/appLinks.ts',
  },
  {
    library: 'expo-linking',
    file: 'build/Linking.js',
    function: 'clearInitialURL',
    nativeModule: 'ExpoLinking',
    method: 'clearInitialURL',
    args: [],
    ours: 'src/platform/appLinks/appLinks.ts',
  },
  {
    library: 'expo-crypto',
    file: 'build/Crypto.js',
    function: 'getRandomBytes',
    nativeModule: 'ExpoCrypto',
    method: 'getRandomValues',
    args: ['byteArray'],
    ours: 'src/platform/pageBridge/bridgeSecret.ts',
  },
  {
    library: 'expo-sharing',
    file: 'build/Sharing.js',
    function: 'shareAsync',
    nativeModule: 'ExpoSharing',
    method: 'shareAsync',
    args: ['param:0', 'param:1'],
    ours: 'src/platform/sharing/shareSheet.ts',
  },
  {
    library: 'expo-splash-screen',
    file: 'build/SplashScreen.native.js',
    function: 'hide',
    nativeModule: 'ExpoSplashScreen',
    method: 'hide',
    args: [],
    ours: 'src/platform/splash/splashScreen.ts',
  },
  {
    library: 'expo-splash-screen',
    file: 'build/SplashScreen.native.js',
    function: 'preventAutoHideAsync',
    nativeModule: 'ExpoSplashScreen',
    method: 'preventAutoHideAsync',
    args: [],
    ours: 'src/platform/splash/splashScreen.ts',
  },
  {
    // The library runs the options through its colour processing; the app sets no colour.
    library: 'expo-web-browser',
    file: 'build/WebBrowser.js',
    function: 'openBrowserAsync',
    nativeModule: 'ExpoWebBrowser',
    method: 'openBrowserAsync',
    args: ['param:0', '_processOptions(browserParams)'],
    ours: 'src/platform/signIn/browserTab.ts',
  },
  {
    // The library flattens its platform options; the app sets none, which leaves an empty object.
    library: 'expo-clipboard',
    file: 'build/Clipboard.js',
    function: 'setStringAsync',
    nativeModule: 'ExpoClipboard',
    method: 'setStringAsync',
    args: [
      'param:0',
      'flattenPlatformOptions({\n        ...commonOptions,\n        ios: ios && {\n            ...ios,\n            expiresAt: ios.expiresAt?.getTime()\n        }\n    })',
    ],
    ours: 'src/platform/clipboard/textClipboard.ts',
  },
  // Files: the library's Directory and File are its native classes with a path join in front; the
  // app builds the addresses itself (src/platform/fileSystem.ts).
  {
    library: 'expo-file-system',
    file: 'build/Directory.js',
    function: 'Directory.pickDirectoryAsync',
    nativeModule: 'FileSystem',
    method: 'pickDirectoryAsync',
    args: ['param:0'],
    ours: 'src/platform/downloads/fileSaver.ts',
  },
  {
    library: 'expo-file-system',
    file: 'build/Directory.js',
    function: 'Directory#createFile',
    nativeClass: 'FileSystemDirectory',
    nativeModule: 'FileSystem',
    method: 'createFile',
    args: ['param:0', 'param:1'],
    ours: 'src/platform/downloads/fileSaver.ts',
  },
  ...[
    ['build/Directory.js', 'Directory', 'FileSystemDirectory', 'create', 1, 'src/platform/sharing/shareSheet.ts'],
    ['build/File.js', 'File', 'FileSystemFile', 'create', 1, 'src/platform/sharing/shareSheet.ts'],
    ['build/File.js', 'File', 'FileSystemFile', 'write', 2, 'src/platform/downloads/fileSaver.ts'],
    ['build/File.js', 'File', 'FileSystemFile', 'write', 2, 'src/platform/sharing/shareSheet.ts'],
  ].map(([file, className, nativeClass, method, argumentCount, ours]) => ({
    library: 'expo-file-system',
    file: String(file),
    function: `${className}#${method}`,
    nativeClass: String(nativeClass),
    inherited: true,
    nativeModule: 'FileSystem',
    method: String(method),
    args: Array.from({ length: Number(argumentCount) }, (_, i) => `param:${i}`),
    ours: String(ours),
  })),
  // The network state: the library's TurboModule spec is what the native side is made from.
  {
    library: '@react-native-community/netinfo',
    file: 'src/internal/NativeRNCNetInfo.ts',
    function: 'Spec',
    spec: true,
    nativeModule: 'RNCNetInfo',
    method: 'getCurrentState',
    args: ['requestedInterface'],
    ours: 'src/platform/recovery/networkState.ts',
  },
];

/**
 * The native events the app listens to directly, by the name the library gives them.
 * @type {import('./nativeCallDrift').NativeEventRow[]}
 */
const directNativeEvents = [
  {
    library: '@react-native-community/netinfo',
    file: 'src/internal/privateTypes.ts',
    constant: 'DEVICE_CONNECTIVITY_EVENT',
    event: 'netInfo.networkStatusDidChange',
    ours: 'src/platform/recovery/networkState.ts',
  },
];

module.exports = { directNativeCalls, directNativeEvents };
