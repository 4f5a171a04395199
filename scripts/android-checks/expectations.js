// @ts-check
/**
 * What the generated Android project must say. Every value records where it comes from:
 *
 *   source 'app config'  read from the app's config (trinolo.config.json, the owner's file, and the
 *                        Expo config app.config.js makes of it): the project has to follow it.
 *   source 'fixed'       written down here on purpose, as a check independent of the config and of
 *                        the plugins, so that a change there cannot quietly change what ships; such
 *                        a change has to be made here as well.
 */
const fs = require('node:fs');
const path = require('node:path');

const { readOwnerConfig } = require('../../plugins/lib/ownerConfig');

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
const HOME_URL_META_DATA = 'com.trinolo.HOME_URL';

const FIXED = {
  permissions: fixed(
    [P('INTERNET'), P('ACCESS_FINE_LOCATION'), P('ACCESS_COARSE_LOCATION'), P('WRITE_EXTERNAL_STORAGE')],
    "what the app itself asks for: the network, location for the site's geolocation, and storage " +
      "for the site's downloads on Android 9 and older (see storageUpToSdk)",
  ),
  storageUpToSdk: fixed(
    { permission: P('WRITE_EXTERNAL_STORAGE'), maxSdkVersion: '28', replace: 'android:maxSdkVersion' },
    "downloads need write access to storage only up to Android 9; the bound must win over a library's wider one",
  ),
  blocked: fixed(
    [P('READ_EXTERNAL_STORAGE'), P('SYSTEM_ALERT_WINDOW'), P('VIBRATE')],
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
  /** @type {Expected<Record<string, string[]>>} */
  mergedLibraryPermissions: fixed(
    {
      'expo-notifications (Firebase messaging)': [P('WAKE_LOCK'), 'com.google.android.c2dm.permission.RECEIVE'],
      'expo-notifications (ShortcutBadger: the unread count on launchers that have no Android API for it)': [
        'com.sec.android.provider.badge.permission.READ',
        'com.sec.android.provider.badge.permission.WRITE',
        'com.htc.launcher.permission.READ_SETTINGS',
        'com.htc.launcher.permission.UPDATE_SHORTCUT',
        'com.sonyericsson.home.permission.BROADCAST_BADGE',
        'com.sonymobile.home.permission.PROVIDER_INSERT_BADGE',
        'com.anddoes.launcher.permission.UPDATE_COUNT',
        'com.majeur.launcher.permission.UPDATE_BADGE',
        'com.huawei.android.launcher.permission.CHANGE_BADGE',
        'com.huawei.android.launcher.permission.READ_SETTINGS',
        'com.huawei.android.launcher.permission.WRITE_SETTINGS',
        P('READ_APP_BADGE'),
        'com.oppo.launcher.permission.READ_SETTINGS',
        'com.oppo.launcher.permission.WRITE_SETTINGS',
        'me.everything.badger.permission.BADGE_COUNT_READ',
        'me.everything.badger.permission.BADGE_COUNT_WRITE',
      ],
      'expo-application (the Play Store install referrer)': ['com.google.android.finsky.permission.BIND_GET_INSTALL_REFERRER_SERVICE'],
      'androidx.core (receivers registered as not exported)': ['{package}.DYNAMIC_RECEIVER_NOT_EXPORTED_PERMISSION'],
    },
    "what the libraries' own Android dependencies add when Gradle merges their manifests: none asks the " +
      'user anything (install-time or signature permissions, or ones only those launchers read)',
  ),
  /** @type {Expected<Record<string, string | null>>} */
  exportedComponents: fixed(
    {
      '.MainActivity': null,
      'com.google.firebase.iid.FirebaseInstanceIdReceiver': 'com.google.android.c2dm.permission.SEND',
      'androidx.profileinstaller.ProfileInstallReceiver': P('DUMP'),
    },
    'every component other apps can start, with the permission they must hold (null: anyone, the ' +
      "launcher and links); Firebase's receiver takes messages only from Google Play services, the " +
      "profile installer's only from the shell",
  ),
  linkSchemes: fixed(
    ['tel', 'mailto', 'sms', 'smsto', 'geo', 'http', 'https'],
    'the schemes whose apps stay visible to a package-manager question on Android 11+, as docs/site.md ' +
      'lists them; plugins/withLinkQueries.js keeps its own list, which this one checks',
  ),
  captureActions: fixed(
    ['android.media.action.IMAGE_CAPTURE', 'android.media.action.VIDEO_CAPTURE'],
    "the camera intents the web view's file chooser builds; on Android 11+ a camera app is " +
      'visible to it only through a <queries> entry for the action',
  ),
  paymentActions: fixed(
    ['org.chromium.intent.action.PAY', 'org.chromium.intent.action.IS_READY_TO_PAY', 'org.chromium.intent.action.UPDATE_PAYMENT_DETAILS'],
    "the intents the web view's Payment Request API finds payment apps by (Chrome's guide to payments in " +
      'WebView); declared in <queries> only when capabilities.payments is on',
  ),
  /** @type {Expected<Record<string, string[]>>} */
  capabilityPermissions: fixed(
    { camera: [P('CAMERA')], microphone: [P('RECORD_AUDIO')] },
    "what each capability of trinolo.config.json adds to the requested permissions: the site's pages " +
      "use the camera and the microphone through the web view; Android asks the user the first time the " +
      "site's own pages want them, and no other origin gets them",
  ),
  homeUrlMetaData: fixed(HOME_URL_META_DATA, 'the application meta-data the patched RNCWebChromeClient reads the home address from'),
  appLinkCategories: fixed(
    ['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT'],
    'an App Link filter takes links from browsers and other apps (BROWSABLE) and plain VIEW intents (DEFAULT)',
  ),
  ownTask: fixed(
    { taskAffinity: '', launchMode: 'singleTask' },
    "no affinity, so that no other app's screen can join the app's task; singleTask, so that the " +
      'launcher and the links find the one task the app has and a running app gets links in onNewIntent',
  ),
  dataRules: fixed(
    {
      extraction: { attribute: 'android:dataExtractionRules', root: 'data-extraction-rules', sections: ['cloud-backup', 'device-transfer'] },
      fullBackup: { attribute: 'android:fullBackupContent', root: 'full-backup-content' },
      domains: ['root', 'file', 'database', 'sharedpref', 'external'],
    },
    "no app data in a cloud backup or a device-to-device transfer: the web view's cookies hold the " +
      'logins. Android 12+ reads the extraction rules, older Android the full-backup content',
  ),
  uploadKeySettings: fixed(
    ['TRINOLO_UPLOAD_STORE_FILE', 'TRINOLO_UPLOAD_KEY_ALIAS', 'TRINOLO_UPLOAD_STORE_PASSWORD', 'TRINOLO_UPLOAD_KEY_PASSWORD'],
    'the Gradle properties (or environment variables) the release signing config reads, as the README names them',
  ),
  releaseSigningTasks: fixed(
    ['packageRelease', 'signReleaseBundle'],
    'the tasks that sign a release APK and a release bundle: the check for the upload key must stop both',
  ),
  webkitVersion: fixed(
    '1.16.0',
    'androidx.webkit for the app and react-native-webview: the first release where startUpWebView with a ' +
      "result receiver is stable (the library's own pin is 1.14.0)",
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
  // The image app.config.js gives expo-splash-screen is meant to fill the whole splash icon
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
 * The homeUrl option of ./plugins/withHomeOrigin in the Expo config's plugin list, if it is there.
 * @param {unknown} plugins
 * @returns {string | undefined}
 */
function homeOriginOption(plugins) {
  const entry = (Array.isArray(plugins) ? plugins : []).find(
    (plugin) => Array.isArray(plugin) && plugin[0] === './plugins/withHomeOrigin',
  );
  const homeUrl = entry?.[1]?.homeUrl;
  return typeof homeUrl === 'string' ? homeUrl : undefined;
}

/**
 * Everything the checks compare the generated project with, for the repository at `projectRoot`.
 * @param {string} [projectRoot]
 */
function loadExpectations(projectRoot = path.resolve(__dirname, '..', '..')) {
  const owner = readOwnerConfig(projectRoot);
  /** @type {import('expo/config').ExpoConfig} */
  const expo = require(path.join(projectRoot, 'app.config.js'))();
  const splashImage = path.join(projectRoot, SPLASH_IMAGE);
  return {
    appName: fromAppConfig(owner.name, 'name in trinolo.config.json, the label under the launcher icon'),
    packageName: fromAppConfig(
      owner.package,
      'package in trinolo.config.json: the application id, and where MainActivity.kt must live',
    ),
    version: fromAppConfig(
      { versionCode: owner.versionCode, versionName: owner.version },
      'versionCode and version in trinolo.config.json, as the build gives them to the stores',
    ),
    homeUrl: fromAppConfig(
      homeOriginOption(expo.plugins),
      "the withHomeOrigin plugin's homeUrl option: the site whose origins may have a position",
    ),
    linkHosts: fromAppConfig(owner.linkHosts, 'linkHosts in trinolo.config.json (the home host when left out): the App Link hosts'),
    capabilities: fromAppConfig(owner.capabilities, 'capabilities in trinolo.config.json: what the pages may use'),
    iconBackground: fromAppConfig(owner.icon.backgroundColor, "icon.backgroundColor in trinolo.config.json: the adaptive icon's background"),
    ...FIXED,
    splashImage: fixed(
      { file: SPLASH_IMAGE, png: fs.existsSync(splashImage) ? fs.readFileSync(splashImage) : null },
      'the picture every splash logo must show; its file is named here rather than taken from ' +
        "expo-splash-screen's options in app.config.js, so that pointing those at another picture fails",
    ),
  };
}

/** @typedef {ReturnType<typeof loadExpectations>} Expectations */

module.exports = { loadExpectations, FIXED };
