// @ts-check
/**
 * The Expo config. What makes the app an owner's own (the site, the name, the package id, the
 * version, the icon's colours, the link hosts, the capabilities) comes from trinolo.config.json,
 * which plugins/lib/ownerConfig.js checks first and owner/site.js completes: a bad value stops
 * prebuild and export with a message naming the field. Everything else is the app's own and set here.
 */
const { signInPagesOf } = require('./owner/site');
const { readOwnerConfig, SPLASH_BACKGROUND } = require('./plugins/lib/ownerConfig');

/** @param {string} name */
const P = (name) => `android.permission.${name}`;

/** What each capability of trinolo.config.json declares; Android asks the user at first use. */
const CAPABILITY_PERMISSIONS = {
  camera: [P('CAMERA')],
  microphone: [P('RECORD_AUDIO')],
};

/**
 * @param {import('./owner/site').OwnerConfig} owner
 * @returns {import('expo/config').ExpoConfig}
 */
function expoConfigFor(owner) {
  const capabilityPermissions = Object.entries(CAPABILITY_PERMISSIONS).flatMap(([capability, permissions]) =>
    owner.capabilities[/** @type {keyof typeof CAPABILITY_PERMISSIONS} */ (capability)] ? permissions : [],
  );
  return {
    name: owner.name,
    slug: 'trinolo',
    version: owner.version,
    orientation: 'default',
    userInterfaceStyle: 'light',
    backgroundColor: '#ffffff',
    // The theme's colorPrimary: the pull to refresh's indicator draws its arrow in it.
    primaryColor: owner.icon.backgroundColor,
    icon: './assets/icon.png',
    android: {
      package: owner.package,
      versionCode: owner.versionCode,
      softwareKeyboardLayoutMode: 'resize',
      adaptiveIcon: {
        foregroundImage: './assets/adaptive-icon.png',
        monochromeImage: './assets/adaptive-icon.png',
        backgroundColor: owner.icon.backgroundColor,
      },
      permissions: [P('INTERNET'), P('ACCESS_FINE_LOCATION'), P('ACCESS_COARSE_LOCATION'), ...capabilityPermissions],
      blockedPermissions: [P('READ_EXTERNAL_STORAGE'), P('SYSTEM_ALERT_WINDOW'), P('VIBRATE')],
      allowBackup: false,
      predictiveBackGestureEnabled: false,
      // Android App Links: https links to each host, any path, open in the app once Android has
      // verified the site's /.well-known/assetlinks.json (npm run assetlinks prints it).
      intentFilters: owner.linkHosts.map((host) => ({
        action: 'VIEW',
        autoVerify: true,
        data: [{ scheme: 'https', host }],
        category: ['BROWSABLE', 'DEFAULT'],
      })),
    },
    plugins: [
      ['expo-build-properties', { android: { buildArchs: ['arm64-v8a'] } }],
      [
        'expo-splash-screen',
        { backgroundColor: SPLASH_BACKGROUND, image: './assets/splash-icon.png', imageWidth: 288, resizeMode: 'contain' },
      ],
      './plugins/withLinkQueries',
      './plugins/withTaskEndingClose',
      './plugins/withCookieFlushOnPause',
      './plugins/withRestoredHistory',
      ['./plugins/withHomeOrigin', { homeUrl: owner.homeUrl, linkHosts: owner.linkHosts, signInPages: signInPagesOf(owner) }],
      './plugins/withStorageUpToAndroid9',
      './plugins/withUploadKeySigning',
      './plugins/withNoDataTransfer',
      './plugins/withEmptyTaskAffinity',
      './plugins/withEarlyWebEngine',
      // The payment apps are visible to the web view only when the site may ask for them.
      ...(owner.capabilities.payments ? ['./plugins/withPaymentQueries'] : []),
    ],
  };
}

module.exports = Object.assign(() => expoConfigFor(readOwnerConfig(__dirname)), { expoConfigFor, CAPABILITY_PERMISSIONS });
