const { getDefaultConfig } = require('expo/metro-config');

const { pageScriptsDigest } = require('./scripts/page-scripts');

const config = getDefaultConfig(__dirname);
// Each page script is inlined into the module that imports it (scripts/page-scripts.js), which
// Metro's cache knows nothing of: its key follows their digest, so the next bundle takes a changed
// script. A running dev server reads them when it starts.
config.cacheVersion = `${config.cacheVersion ?? ''}:page-scripts:${pageScriptsDigest()}`;

module.exports = config;
