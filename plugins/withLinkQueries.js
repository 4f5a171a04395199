// @ts-check
/**
 * Declares which other apps Trinolo needs to see (Android 11+ package visibility).
 *
 * Links the web view hands over to the system go through React Native's Linking, which asks for
 * an ACTION_VIEW intent on the address (Linking.canOpenURL resolves one, openURL starts one).
 * From Android 11 on, resolving finds nothing unless the manifest lists a matching <intent> in
 * <queries>, so a tel: or mailto: link would look unsupported. One entry per scheme, because
 * a query intent matches on a single <data> element.
 */
const { withAndroidManifest } = require('expo/config-plugins');

const VIEW = 'android.intent.action.VIEW';
const LINK_SCHEMES = ['http', 'https', 'tel', 'mailto', 'sms', 'smsto', 'geo'];

/** @typedef {import('expo/config-plugins').AndroidConfig.Manifest.AndroidManifest} AndroidManifest */
/** @typedef {NonNullable<import('expo/config-plugins').AndroidConfig.Manifest.ManifestQuery['intent']>[number]} QueryIntent */

/** @param {QueryIntent} intent @param {string} scheme */
function isPlainViewQuery(intent, scheme) {
  const actions = (intent.action ?? []).map((a) => a.$?.['android:name']);
  const schemes = (intent.data ?? []).map((d) => d.$?.['android:scheme']);
  return (
    actions.length === 1 &&
    actions[0] === VIEW &&
    !intent.category?.length &&
    schemes.length === 1 &&
    schemes[0] === scheme
  );
}

/**
 * Adds a VIEW query for each scheme to an Expo AndroidManifest object; existing ones are kept.
 * @param {AndroidManifest} androidManifest
 * @param {readonly string[]} [schemes]
 */
function addLinkQueries(androidManifest, schemes = LINK_SCHEMES) {
  const manifest = androidManifest.manifest;
  if (!Array.isArray(manifest.queries) || manifest.queries.length === 0) {
    manifest.queries = [{}];
  }
  const queries = manifest.queries[0];
  queries.intent = queries.intent ?? [];
  for (const scheme of schemes) {
    if (!queries.intent.some((intent) => isPlainViewQuery(intent, scheme))) {
      queries.intent.push({
        action: [{ $: { 'android:name': VIEW } }],
        data: [{ $: { 'android:scheme': scheme } }],
      });
    }
  }
  return androidManifest;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withLinkQueries = (config) =>
  withAndroidManifest(config, (cfg) => {
    cfg.modResults = addLinkQueries(cfg.modResults);
    return cfg;
  });

module.exports = Object.assign(withLinkQueries, { addLinkQueries, LINK_SCHEMES });
