const { pageScriptsDigest } = require('./scripts/page-scripts');

module.exports = function (api) {
  // The page scripts are inlined into the modules that import them (scripts/page-scripts.js): the
  // config, and with it Jest's cache key for every file (the plugin's options are in it), follows
  // their digest, so a changed script is never served from a stale transform.
  const digest = api.cache.invalidate(() => pageScriptsDigest());
  return { presets: ['babel-preset-expo'], plugins: [[require.resolve('./scripts/page-scripts'), { digest }]] };
};
