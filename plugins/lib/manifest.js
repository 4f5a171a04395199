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

/**
 * Whether `intent` is a query for `action` alone: no category and no <data>, which would narrow
 * it to intents that carry them.
 * @param {QueryIntent} intent
 * @param {string} action
 */
function isBareActionQuery(intent, action) {
  const actions = actionsOf(intent);
  return actions.length === 1 && actions[0] === action && !intent.category?.length && !intent.data?.length;
}

/**
 * Adds a bare query for each action to the manifest's first <queries>, made when there is none;
 * the ones already there are kept.
 * @param {AndroidManifest} androidManifest
 * @param {readonly string[]} actions
 */
function addBareActionQueries(androidManifest, actions) {
  const manifest = androidManifest.manifest;
  if (!Array.isArray(manifest.queries) || manifest.queries.length === 0) manifest.queries = [{}];
  const queries = manifest.queries[0];
  queries.intent = queries.intent ?? [];
  for (const action of actions) {
    if (!queries.intent.some((intent) => isBareActionQuery(intent, action))) {
      queries.intent.push({ action: [{ $: { 'android:name': action } }] });
    }
  }
  return androidManifest;
}

module.exports = {
  withManifestEdit,
  applicationAttributes,
  mainActivityAttributes,
  permissionEntries,
  queryIntents,
  actionsOf,
  isBareActionQuery,
  addBareActionQueries,
};
