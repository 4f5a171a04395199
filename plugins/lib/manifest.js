// @ts-check
/**
 * The AndroidManifest.xml side of the plugins: one wrapper for a plugin that edits the manifest,
 * and the readers both the plugins' tests and the Android checks look at a manifest with.
 */
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

/** @typedef {import('expo/config-plugins').AndroidConfig.Manifest.AndroidManifest} AndroidManifest */
/** @typedef {NonNullable<import('expo/config-plugins').AndroidConfig.Manifest.ManifestQuery['intent']>[number]} QueryIntent */

/**
 * Runs `edit` over the app's AndroidManifest.xml at prebuild.
 * @param {import('expo/config').ExpoConfig} config
 * @param {(manifest: AndroidManifest) => AndroidManifest} edit
 */
const withManifestEdit = (config, edit) =>
  withAndroidManifest(config, (cfg) => {
    cfg.modResults = edit(cfg.modResults);
    return cfg;
  });

/** @param {AndroidManifest} manifest @returns {Record<string, string | undefined>} the application element's attributes */
const applicationAttributes = (manifest) => AndroidConfig.Manifest.getMainApplication(manifest)?.$ ?? {};

/** @param {AndroidManifest} manifest @returns {Record<string, string | undefined>} the main activity's attributes */
const mainActivityAttributes = (manifest) => AndroidConfig.Manifest.getMainActivity(manifest)?.$ ?? {};

/**
 * The uses-permission and uses-permission-sdk-23 entries of a manifest, with whether
 * tools:node="remove" takes each out. (AndroidConfig.Permissions.getPermissions reads only the
 * first kind and does not tell removed entries apart.)
 * @param {AndroidManifest} manifest
 */
function permissionEntries(manifest) {
  const root = manifest.manifest ?? {};
  return [...(root['uses-permission'] ?? []), ...(root['uses-permission-sdk-23'] ?? [])].map((entry) => ({
    name: entry.$?.['android:name'],
    removed: /** @type {Record<string, string | undefined>} */ (entry.$ ?? {})['tools:node'] === 'remove',
  }));
}

/** @param {AndroidManifest} manifest @returns {QueryIntent[]} every <intent> of every <queries> */
const queryIntents = (manifest) => (manifest.manifest.queries ?? []).flatMap((q) => q.intent ?? []);

/** @param {QueryIntent} intent */
const actionsOf = (intent) => (intent.action ?? []).map((a) => a.$?.['android:name']);

module.exports = { withManifestEdit, applicationAttributes, mainActivityAttributes, permissionEntries, queryIntents, actionsOf };
