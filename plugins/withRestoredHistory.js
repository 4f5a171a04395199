// @ts-check
/**
 * Brings the user back to the page they were on when Android recreates the activity: after it
 * ended the app's process in the background to reclaim memory, most often. React Native makes the
 * page's web view anew then, and the view would open its initial address (the home page).
 *
 * The activity's saved state carries the web view's back history (capped, without forward
 * entries: react-native-webview's patched RNCSavedHistory), and the first view created on the
 * recreated activity restores it instead of loading its initial address. A link that reaches the
 * recreated activity (onNewIntent) opens over the restored page. This plugin adds the three
 * overrides that hand the state over, in a block tagged withRestoredHistory; it fails prebuild if
 * the activity already overrides one of them.
 */
const { CodeGenerator } = require('expo/config-plugins');

const { blankCommentsAndStrings, mergeIntoActivity } = require('./lib/kotlinSource');
const { withKotlinMainActivity } = require('./lib/withKotlinMainActivity');

const PLUGIN = 'withRestoredHistory';
const HISTORY = 'com.reactnativecommunity.webview.RNCSavedHistory';
const METHODS = ['onSaveInstanceState', 'onRestoreInstanceState', 'onNewIntent'];

const OVERRIDES = [
  '  /**',
  "   * The web view's back history goes into the saved state, for the activity Android recreates",
  '   * after it ended the process in the background.',
  '   */',
  '  override fun onSaveInstanceState(outState: Bundle) {',
  '    super.onSaveInstanceState(outState)',
  `    ${HISTORY}.save(this, outState)`,
  '  }',
  '',
  '  /** Recreated: the first web view shows the page the user was on, not its initial address. */',
  '  override fun onRestoreInstanceState(savedInstanceState: Bundle) {',
  '    super.onRestoreInstanceState(savedInstanceState)',
  `    ${HISTORY}.keepForView(this, savedInstanceState)`,
  '  }',
  '',
  '  /** A link to the site that comes to the recreated activity opens over the restored page. */',
  '  override fun onNewIntent(intent: android.content.Intent) {',
  `    ${HISTORY}.linkArrived(this, intent.data)`,
  '    super.onNewIntent(intent)',
  '  }',
];

/**
 * Returns `source` (a MainActivity.kt) with the overrides that save and restore the web view's
 * history, in a block tagged withRestoredHistory. Throws if the activity overrides one of them.
 * @param {string} source
 */
function restoreHistory(source) {
  const others = blankCommentsAndStrings(CodeGenerator.removeContents({ src: source, tag: PLUGIN }).contents);
  const taken = METHODS.filter((name) => new RegExp(`\\boverride\\s+fun\\s+${name}\\s*\\(`).test(others));
  if (taken.length > 0) {
    throw new Error(
      `[${PLUGIN}] MainActivity.kt already overrides ${taken.join(', ')}; add the web view's history to it by hand ` +
        'in plugins/withRestoredHistory.js.',
    );
  }
  return mergeIntoActivity(source, PLUGIN, OVERRIDES);
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withRestoredHistory = (config) => withKotlinMainActivity(config, PLUGIN, restoreHistory);

module.exports = Object.assign(withRestoredHistory, { restoreHistory });
