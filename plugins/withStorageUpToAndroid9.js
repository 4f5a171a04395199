// @ts-check
/**
 * Write access to shared storage, declared only up to Android 9 (API 28).
 *
 * react-native-webview hands the site's downloads to Android's DownloadManager, which saves into
 * the public Downloads folder. Up to Android 9 that needs WRITE_EXTERNAL_STORAGE, and the library
 * asks the user for it before each download; from Android 10 on no permission is involved. So the
 * permission is declared with maxSdkVersion 28, and tools:replace makes that bound win over the
 * wider one a library declares (expo-file-system's, up to API 32), when Gradle merges manifests.
 */
const { AndroidConfig } = require('expo/config-plugins');

const { withManifestEdit } = require('./lib/manifest');

const WRITE = 'android.permission.WRITE_EXTERNAL_STORAGE';
const LAST_SDK = '28';

/** @typedef {import('expo/config-plugins').AndroidConfig.Manifest.AndroidManifest} AndroidManifest */

/**
 * `androidManifest` with exactly one WRITE_EXTERNAL_STORAGE entry, bounded to API 28.
 * @param {AndroidManifest} androidManifest
 * @returns {AndroidManifest}
 */
function declareStorageUpToAndroid9(androidManifest) {
  const manifest = AndroidConfig.Manifest.ensureToolsAvailable(androidManifest);
  const entries = manifest.manifest['uses-permission'] ?? [];
  // The manifest type knows no tools: attributes.
  const bounded = /** @type {import('expo/config-plugins').AndroidConfig.Manifest.ManifestUsesPermission} */ (
    /** @type {unknown} */ ({
      $: { 'android:name': WRITE, 'android:maxSdkVersion': LAST_SDK, 'tools:replace': 'android:maxSdkVersion' },
    })
  );
  manifest.manifest['uses-permission'] = [...entries.filter((entry) => entry.$['android:name'] !== WRITE), bounded];
  return manifest;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withStorageUpToAndroid9 = (config) => withManifestEdit(config, declareStorageUpToAndroid9);

module.exports = withStorageUpToAndroid9;
module.exports.declareStorageUpToAndroid9 = declareStorageUpToAndroid9;
