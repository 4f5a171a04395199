// @ts-check
/**
 * Tells the native side which site is the app's own. The patched react-native-webview reads this
 * manifest meta-data in RNCWebChromeClient and gives a position only to that site's origins (the
 * host, or a subdomain of it, over https); every other origin's geolocation request is refused.
 *
 * The address comes as the plugin's option, { "homeUrl": "https://host/" }, which app.config.js
 * takes from trinolo.config.json; a test keeps it equal to homeUrl in src/page/siteConfig.ts.
 * With it come the link hosts, whose https origins get the page script as the home page's does,
 * and the sign-in pages, which the view refuses by itself from the site's pages when the app's
 * answer to a navigation comes too late (the app then opens them in the browser tab): each a
 * comma-separated meta-data, a page written as its host, or its host, a space and its paths'
 * regular expression (src/page/signIn/identityProviders.ts reads the same table).
 */
const { AndroidConfig } = require('expo/config-plugins');

const { withManifestEdit } = require('./lib/manifest');
const { homeUrlProblem } = require('./lib/ownerConfig');

/** The name RNCWebChromeClient.HOME_URL_META_DATA reads. */
const HOME_URL_META_DATA = 'com.trinolo.HOME_URL';
/** The names RNCWebChromeClient.LINK_HOSTS_META_DATA and SIGN_IN_PAGES_META_DATA read. */
const LINK_HOSTS_META_DATA = 'com.trinolo.LINK_HOSTS';
const SIGN_IN_PAGES_META_DATA = 'com.trinolo.SIGN_IN_PAGES';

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
 * The sign-in pages as the meta-data text: "host" or "host path", comma-separated. A path that
 * would break that text (a comma, a space) or that Android's resource compiler would change (a
 * backslash, which it reads as an escape) throws, which fails prebuild.
 * @param {readonly { host: string, path?: string }[]} pages
 * @returns {string}
 */
function signInPagesText(pages) {
  return pages
    .map(({ host, path }) => {
      if (path !== undefined && /[\s,\\]/.test(path)) throw new Error(`[withHomeOrigin] the sign-in path of ${host} must hold no comma, space or backslash, got ${JSON.stringify(path)}`);
      return path === undefined ? host : `${host} ${path}`;
    })
    .join(',');
}

/**
 * Writes the link hosts and the sign-in pages (checked with the owner's file) into the application
 * element; entries from an earlier prebuild are updated in place.
 * @param {AndroidManifest} androidManifest
 * @param {{ linkHosts?: readonly string[], signInPages?: readonly { host: string, path?: string }[] }} hosts
 */
function addSiteHostsMetaData(androidManifest, { linkHosts = [], signInPages = [] }) {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(androidManifest);
  AndroidConfig.Manifest.addMetaDataItemToMainApplication(application, LINK_HOSTS_META_DATA, linkHosts.join(','));
  AndroidConfig.Manifest.addMetaDataItemToMainApplication(application, SIGN_IN_PAGES_META_DATA, signInPagesText(signInPages));
  return androidManifest;
}

/** @type {import('expo/config-plugins').ConfigPlugin<{ homeUrl: string, linkHosts?: readonly string[], signInPages?: readonly { host: string, path?: string }[] }>} */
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
  SIGN_IN_PAGES_META_DATA,
});
