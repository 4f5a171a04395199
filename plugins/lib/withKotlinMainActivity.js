// @ts-check
/**
 * Runs `transform` over the generated MainActivity.kt at prebuild. The app's activity plugins
 * rewrite Kotlin source; a Java activity would be skipped silently, so it fails prebuild instead.
 */
const { withMainActivity } = require('expo/config-plugins');

/**
 * @param {import('expo/config').ExpoConfig} config
 * @param {string} pluginName
 * @param {(source: string) => string} transform
 */
function withKotlinMainActivity(config, pluginName, transform) {
  return withMainActivity(config, (cfg) => {
    if (cfg.modResults.language !== 'kt') {
      throw new Error(`[${pluginName}] expected a Kotlin MainActivity, got "${cfg.modResults.language}"`);
    }
    cfg.modResults.contents = transform(cfg.modResults.contents);
    return cfg;
  });
}

module.exports = { withKotlinMainActivity };
