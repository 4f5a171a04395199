// @ts-check
/**
 * What the generated Android project must say. Every value records where it comes from:
 *
 *   source 'app config'  read from app.json: the project has to follow the config.
 *   source 'fixed'       written down here on purpose, as a check independent of app.json and of
 *                        the plugins, so that a change there cannot quietly change what ships; such
 *                        a change has to be made here as well.
 */
const fs = require('node:fs');
const path = require('node:path');

/** @typedef {'app config' | 'fixed'} Source */
/**
 * @template T
 * @typedef {{ value: T, source: Source, why: string }} Expected
 */

/** @template T @param {T} value @param {string} why @returns {Expected<T>} */
const fromAppConfig = (value, why) => ({ value, source: 'app config', why });
/** @template T @param {T} value @param {string} why @returns {Expected<T>} */
const fixed = (value, why) => ({ value, source: 'fixed', why });

/** @param {string} name */
const P = (name) => `android.permission.${name}`;
const SPLASH_IMAGE = 'assets/splash-icon.png';

const FIXED = {
  permissions: fixed(
    [P('INTERNET'), P('ACCESS_FINE_LOCATION'), P('ACCESS_COARSE_LOCATION')],
    "what the app itself asks for: the network, and location for the site's geolocation",
  ),
  blocked: fixed(
    [P('READ_EXTERNAL_STORAGE'), P('WRITE_EXTERNAL_STORAGE'), P('SYSTEM_ALERT_WINDOW'), P('VIBRATE')],
    'what the template or a library would add otherwise; the app manifest must remove them',
  ),
  /** @type {Expected<Record<string, string[]>>} */
  libraryAllowlist: fixed(
    {
      'expo-notifications': [P('POST_NOTIFICATIONS'), P('RECEIVE_BOOT_COMPLETED')],
      '@react-native-community/netinfo': [P('ACCESS_NETWORK_STATE'), P('ACCESS_WIFI_STATE')],
    },
    'permissions a library declares in its own manifest, which Gradle merges into the app. ' +
      'expo-notifications is installed (its module is registered but sends nothing); these two are ' +
      'what it needs to post notifications and to restore scheduled ones after a reboot. NetInfo ' +
      'tells the view when the network comes back; both are install-time permissions, no prompt',
  ),
  /** @type {Expected<{ file: string, method: string, condition: string, why: string }[]>} */
  patchFixes: fixed(
    [
      {
        file: 'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewClient.java',
        method: 'onReceivedSslError',
        condition: 'topWindowUrl != null && failingUrl != null && !topWindowUrl.equalsIgnoreCase(failingUrl)',
        why: 'a certificate error before the view has an address must not crash the app',
      },
    ],
    'each library fix, as the condition the patched method must test; a patch that did not apply ' +
      'leaves the library as it was, which this catches',
  ),
  linkSchemes: fixed(
    ['tel', 'mailto', 'sms', 'smsto', 'geo', 'http', 'https'],
    'the schemes Linking must be able to resolve on Android 11+, as the README lists them; ' +
      'plugins/withLinkQueries.js keeps its own list, which this one checks',
  ),
  abis: fixed(['arm64-v8a'], 'native code for 64-bit Arm phones only'),
  userInterfaceStyle: fixed('light', "expo-system-ui reads it at start and keeps the app light whatever the system's mode"),
  allowBackup: fixed('false', "app data stays out of the cloud backup: the web view's cookies hold the logins"),
  predictiveBack: fixed('false', "android:enableOnBackInvokedCallback off: a back press reaches the app's own back handling"),
  softInputMode: fixed('adjustResize', 'the keyboard makes the page smaller instead of covering it'),
  splashBackground: fixed('#ffffff', 'white like the page, and no dark variant'),
  splashTheme: fixed(
    {
      name: 'Theme.App.SplashScreen',
      parent: 'Theme.SplashScreen',
      items: {
        windowSplashScreenBackground: '@color/splashscreen_background',
        windowSplashScreenAnimatedIcon: '@drawable/splashscreen_logo',
        postSplashScreenTheme: '@style/AppTheme',
      },
    },
    "expo-splash-screen's theme on MainActivity",
  ),
  // The image app.json gives expo-splash-screen is meant to fill the whole splash icon
  // (imageWidth = the canvas the library draws each density's logo on), so every
  // drawable-<density>/splashscreen_logo.png must look like it scaled to the canvas at that density.
  splashCanvasDp: fixed(288, 'the canvas expo-splash-screen draws each logo on, which the picture fills'),
  /** @type {Expected<Record<string, number>>} */
  splashDensities: fixed(
    { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 },
    'the densities expo-splash-screen writes a logo for, with their pixels per dp',
  ),
  launcherIconLayers: fixed(['background', 'foreground', 'monochrome'], 'an adaptive icon with a themed (monochrome) layer'),
};

/**
 * Everything the checks compare the generated project with, for the repository at `projectRoot`.
 * @param {string} [projectRoot]
 */
function loadExpectations(projectRoot = path.resolve(__dirname, '..', '..')) {
  const { expo } = JSON.parse(fs.readFileSync(path.join(projectRoot, 'app.json'), 'utf8'));
  const splashImage = path.join(projectRoot, SPLASH_IMAGE);
  return {
    appName: fromAppConfig(/** @type {string} */ (expo.name), 'expo.name, the label under the launcher icon'),
    packageName: fromAppConfig(
      /** @type {string} */ (expo.android?.package),
      'expo.android.package, where MainActivity.kt must live',
    ),
    ...FIXED,
    splashImage: fixed(
      { file: SPLASH_IMAGE, png: fs.existsSync(splashImage) ? fs.readFileSync(splashImage) : null },
      'the picture every splash logo must show; its file is named here rather than taken from ' +
        "expo-splash-screen's options in app.json, so that pointing those at another picture fails",
    ),
  };
}

/** @typedef {ReturnType<typeof loadExpectations>} Expectations */

module.exports = { loadExpectations, FIXED };
