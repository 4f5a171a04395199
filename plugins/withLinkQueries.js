// @ts-check
/**
 * Declares which other apps Trinolo needs to see (Android 11+ package visibility).
 *
 * The app hands an address to other apps by starting a VIEW intent of it (src/platform/
 * otherApps/externalApps.ts), which package visibility does not filter: that works for any scheme without
 * these entries. From Android 11 on, though, whatever asks the package manager first (resolving
 * a VIEW intent, as Linking.canOpenURL does) finds only the apps the manifest lists in <queries>;
 * the entries keep the phone, mail, SMS and maps apps and the browsers visible to such a question.
 * One entry per scheme, because a query intent matches on a single <data> element.
 *
 * The web view's file chooser offers the camera: react-native-webview builds IMAGE_CAPTURE and
 * VIDEO_CAPTURE intents and, for <input capture>, asks the package manager whether anything
 * resolves the photo one before it starts it. Those actions carry no data, so their queries are
 * a bare action each.
 */
const { actionsOf, addBareActionQueries, withManifestEdit } = require('./lib/manifest');

const VIEW = 'android.intent.action.VIEW';
const LINK_SCHEMES = ['http', 'https', 'tel', 'mailto', 'sms', 'smsto', 'geo'];
const CAPTURE_ACTIONS = ['android.media.action.IMAGE_CAPTURE', 'android.media.action.VIDEO_CAPTURE'];

/** @typedef {import('expo/config-plugins').AndroidConfig.Manifest.AndroidManifest} AndroidManifest */
/** @typedef {import('./lib/manifest').QueryIntent} QueryIntent */

/** @param {QueryIntent} intent @param {string} scheme */
function isPlainViewQuery(intent, scheme) {
  const actions = actionsOf(intent);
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
 * Adds a VIEW query for each scheme and a query for each capture action to an Expo
 * AndroidManifest object; existing ones are kept.
 * @param {AndroidManifest} androidManifest
 * @param {readonly string[]} [schemes]
 * @param {readonly string[]} [captureActions]
 */
function addLinkQueries(androidManifest, schemes = LINK_SCHEMES, captureActions = CAPTURE_ACTIONS) {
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
  return addBareActionQueries(androidManifest, captureActions);
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withLinkQueries = (config) => withManifestEdit(config, (manifest) => addLinkQueries(manifest));

module.exports = Object.assign(withLinkQueries, { addLinkQueries, LINK_SCHEMES, CAPTURE_ACTIONS });
