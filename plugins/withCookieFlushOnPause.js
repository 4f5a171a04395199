// @ts-check
/**
 * Writes the web view's cookies to disk whenever the app leaves the foreground.
 *
 * The site's logins live in those cookies. The engine writes them out only now and then, and
 * react-native-webview flushes them only when a page finishes loading, so a login made by a
 * script (no page load after it) could be lost when the system ends the app in the background.
 */
const { CodeGenerator } = require('expo/config-plugins');

const { blankCommentsAndStrings, mergeIntoActivity } = require('./lib/kotlinSource');
const { withKotlinMainActivity } = require('./lib/withKotlinMainActivity');

const PLUGIN = 'withCookieFlushOnPause';
const FLUSH = 'android.webkit.CookieManager.getInstance().flush()';

const OVERRIDE = [
  '  /**',
  "   * The site's logins live in the web view's cookies: write them to disk before the system",
  '   * may end the app in the background.',
  '   */',
  '  override fun onPause() {',
  '    super.onPause()',
  // getInstance() throws while the system's web view is being updated; nothing to flush then.
  `    runCatching { ${FLUSH} }`,
  '  }',
];

/**
 * Returns `source` (a MainActivity.kt) with an onPause() override that flushes the cookies, in a
 * block tagged withCookieFlushOnPause. Throws if the activity has an onPause() of its own.
 * @param {string} source
 */
function flushCookiesOnPause(source) {
  const others = CodeGenerator.removeContents({ src: source, tag: PLUGIN }).contents;
  if (/\boverride\s+fun\s+onPause\s*\(/.test(blankCommentsAndStrings(others))) {
    if (others.includes(FLUSH)) return source;
    throw new Error(
      `[${PLUGIN}] MainActivity.kt already overrides onPause(); add the cookie flush to it by hand ` +
        'in plugins/withCookieFlushOnPause.js.',
    );
  }
  return mergeIntoActivity(source, PLUGIN, OVERRIDE);
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withCookieFlushOnPause = (config) => withKotlinMainActivity(config, PLUGIN, flushCookiesOnPause);

module.exports = Object.assign(withCookieFlushOnPause, { flushCookiesOnPause });
