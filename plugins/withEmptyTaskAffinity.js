// @ts-check
/**
 * Gives the main activity an empty task affinity (android:taskAffinity="").
 *
 * By default an activity's affinity is the package name, and Android files activities by it: an
 * app of someone else's that declares the same affinity can have its own screen placed in this
 * app's task, over it, looking like a part of it (task hijacking; a fake sign-in is the usual aim).
 * With no affinity nothing else can join the task. The activity stays singleTask, as Expo makes
 * it: Android finds its task by the activity itself, so the launcher and the site's links still
 * land in the one task the app has.
 */
const { AndroidConfig } = require('expo/config-plugins');

const { withManifestEdit } = require('./lib/manifest');

/** @typedef {import('expo/config-plugins').AndroidConfig.Manifest.AndroidManifest} AndroidManifest */

/**
 * Sets android:taskAffinity="" on the main activity of an Expo AndroidManifest object.
 * @param {AndroidManifest} androidManifest
 */
function emptyTaskAffinity(androidManifest) {
  const activity = AndroidConfig.Manifest.getMainActivityOrThrow(androidManifest);
  /** @type {Record<string, string | undefined>} */ (activity.$)['android:taskAffinity'] = '';
  return androidManifest;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withEmptyTaskAffinity = (config) => withManifestEdit(config, emptyTaskAffinity);

module.exports = Object.assign(withEmptyTaskAffinity, { emptyTaskAffinity });
