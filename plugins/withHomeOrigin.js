// @ts-check
/**
 * Tells the native side which site is the app's own. The patched react-native-webview reads this
 * manifest meta-data in RNCWebChromeClient and gives a position only to that site's origins (the
 * host, or a subdomain of it, over https); every other origin's geolocation request is refused.
 *
 * The address comes as the plugin's option, { "homeUrl": "https://host/" }, which app.config.js
 * takes from trinolo.config.json; a test keeps it equal to homeUrl in src/page/siteConfig.ts.
 */
const { AndroidConfig } = require('expo/config-plugins');

const { withManifestEdit } = require('./lib/manifest');
const { homeUrlProblem } = require('./lib/ownerConfig');

/** The name RNCWebChromeClient.HOME_URL_META_DATA reads. */
const HOME_URL_META_DATA = 'com.trinolo.HOME_URL';

/** @typedef {import('expo/config-plugins').AndroidConfig.Manifest.AndroidManifest} AndroidManifest */

/**
 * `homeUrl` itself when it passes the home-address check of trinolo.config.json ("https://", a
 * host name and one "/"); throws otherwise, which fails prebuild.
 * @param {unknown} homeUrl
 * @returns {string}
 */
function validHomeUrl(homeUrl) {
  const problem = homeUrlProblem(homeUrl);
  if (problem) throw new Error(`[withHomeOrigin] the "homeUrl" option must be "https://<host>/": it ${problem}, got ${JSON.stringify(homeUrl)}`);
  return /** @type {string} */ (homeUrl);
}

/**
 * Writes the home address into the application element of an Expo AndroidManifest object;
 * an entry from an earlier prebuild is updated in place.
 * @param {AndroidManifest} androidManifest
 * @param {string} homeUrl
 */
function addHomeUrlMetaData(androidManifest, homeUrl) {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(androidManifest);
  AndroidConfig.Manifest.addMetaDataItemToMainApplication(application, HOME_URL_META_DATA, validHomeUrl(homeUrl));
  return androidManifest;
}

/** @type {import('expo/config-plugins').ConfigPlugin<{ homeUrl: string }>} */
const withHomeOrigin = (config, options) => {
  const homeUrl = validHomeUrl(options?.homeUrl);
  return withManifestEdit(config, (manifest) => addHomeUrlMetaData(manifest, homeUrl));
};

module.exports = Object.assign(withHomeOrigin, { addHomeUrlMetaData, validHomeUrl, HOME_URL_META_DATA });
