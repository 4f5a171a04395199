/**
 * Writes the web view's cookies to disk whenever the app leaves the foreground.
 *
 * The site's logins live in those cookies. The engine writes them out only now and then, and
 * react-native-webview flushes them only when a page finishes loading, so a login made by a
 * script (no page load after it) could be lost when the system ends the app in the background.
 */
const { withKotlinMainActivity } = require('./withKotlinMainActivity');

const PLUGIN = 'withCookieFlushOnPause';
const FLUSH = 'android.webkit.CookieManager.getInstance().flush()';

const OVERRIDE = [
  '',
  '  /**',
  "   * The site's logins live in the web view's cookies: write them to disk before the system",
  '   * may end the app in the background.',
  '   */',
  '  override fun onPause() {',
  '    super.onPause()',
  // getInstance() throws while the system's web view is being updated; nothing to flush then.
  `    runCatching { ${FLUSH} }`,
  '  }',
].join('\n');

/** Returns `source` (a MainActivity.kt) with an onPause() override that flushes the cookies. */
function flushCookiesOnPause(source) {
  if (/\boverride\s+fun\s+onPause\s*\(/.test(source)) {
    if (source.includes(FLUSH)) return source;
    throw new Error(
      `[${PLUGIN}] MainActivity.kt already overrides onPause(); add the cookie flush to it by hand ` +
        'in plugins/withCookieFlushOnPause.js.',
    );
  }
  if (!/\bclass\s+MainActivity\b/.test(source)) {
    throw new Error(`[${PLUGIN}] MainActivity.kt declares no MainActivity class`);
  }
  // The activity class is the file's last declaration: its closing brace is the last one.
  const classEnd = source.lastIndexOf('}');
  return `${source.slice(0, classEnd).trimEnd()}\n${OVERRIDE}\n}${source.slice(classEnd + 1)}`;
}

const withCookieFlushOnPause = (config) =>
  withKotlinMainActivity(config, PLUGIN, flushCookiesOnPause);

module.exports = withCookieFlushOnPause;
module.exports.flushCookiesOnPause = flushCookiesOnPause;
