// @ts-check
/**
 * Tells the native side which site is the app's own. The patched react-native-webview reads this
 * manifest meta-data in RNCWebChromeClient and gives a position only to that site's origins (the
 * host, or a subdomain of it, over https); every other origin's geolocation request is refused.
 *
 * The address comes as the plugin's option, { "homeUrl": "https://host/" }, which app.config.js
 * takes from trinolo.config.json; a test keeps it equal to homeUrl in src/page/siteConfig.ts.
 * With it come the link hosts, whose https origins get the page script as the home page's does,
 * and the sign-in hosts, which the view refuses by itself when the app's answer to a navigation
 * comes too late (the app then opens them in the browser tab): each a comma-separated meta-data.
 */
const { AndroidConfig } = require('expo/config-plugins');

const { withManifestEdit } = require('./lib/manifest');
const { homeUrlProblem } = require('./lib/ownerConfig');

/** The name RNCWebChromeClient.HOME_URL_META_DATA reads. */
const HOME_URL_META_DATA = 'com.trinolo.HOME_URL';
/** The names RNCWebChromeClient.LINK_HOSTS_META_DATA and SIGN_IN_HOSTS_META_DATA read. */
const LINK_HOSTS_META_DATA = 'com.trinolo.LINK_HOSTS';
const SIGN_IN_HOSTS_META_DATA = 'com.trinolo.SIGN_IN_HOSTS';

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

/**
 * Writes the link hosts and the sign-in hosts (checked with the owner's file) into the application
 * element, as comma-separated lists; entries from an earlier prebuild are updated in place.
 * @param {AndroidManifest} androidManifest
 * @param {{ linkHosts?: readonly string[], signInHosts?: readonly string[] }} hosts
 */
function addSiteHostsMetaData(androidManifest, { linkHosts = [], signInHosts = [] }) {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(androidManifest);
  AndroidConfig.Manifest.addMetaDataItemToMainApplication(application, LINK_HOSTS_META_DATA, linkHosts.join(','));
  AndroidConfig.Manifest.addMetaDataItemToMainApplication(application, SIGN_IN_HOSTS_META_DATA, signInHosts.join(','));
  return androidManifest;
}

/** @type {import('expo/config-plugins').ConfigPlugin<{ homeUrl: string, linkHosts?: readonly string[], signInHosts?: readonly string[] }>} */
const withHomeOrigin = (config, options) => {
  const homeUrl = validHomeUrl(options?.homeUrl);
  return withManifestEdit(config, (manifest) => addSiteHostsMetaData(addHomeUrlMetaData(manifest, homeUrl), options));
};

module.exports = Object.assign(withHomeOrigin, {
  addHomeUrlMetaData,
  addSiteHostsMetaData,
  validHomeUrl,
  HOME_URL_META_DATA,
  LINK_HOSTS_META_DATA,
  SIGN_IN_HOSTS_META_DATA,
});
