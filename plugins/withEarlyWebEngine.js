// @ts-check
/**
 * Starts the system's web engine when the activity is created, off the UI thread, instead of when
 * React Native first creates the page's web view.
 *
 * - Writes plugins/kotlin/WebEngineStartUp.kt into the generated project (its own package,
 *   com.trinolo.startup, whatever the app's is).
 * - Calls WebEngineStartUp.startEarly(this) first thing in MainActivity.onCreate, in a block tagged
 *   withEarlyWebEngine. The activity, not the Application: the process also starts for a push
 *   message or after a reboot (expo-notifications' receivers), where no page is shown.
 * - Builds with androidx.webkit 1.16.0, where WebViewCompat.startUpWebView with a result receiver
 *   is stable: the ReactNativeWebView_webkitVersion property in gradle.properties, which
 *   react-native-webview reads for its own dependency, and the app module's dependency at that
 *   version, which the class compiles against and which Gradle resolves for the whole app.
 *
 * If onCreate cannot be found in the generated activity, prebuild fails.
 */
const fs = require('node:fs');
const path = require('node:path');

const { AndroidConfig, CodeGenerator, withAppBuildGradle, withDangerousMod, withGradleProperties } = require('expo/config-plugins');

const { blankCommentsAndStrings } = require('./lib/kotlinSource');
const { withKotlinMainActivity } = require('./lib/withKotlinMainActivity');

const PLUGIN = 'withEarlyWebEngine';
const WEBKIT_VERSION = '1.16.0';
const WEBKIT_VERSION_PROPERTY = 'ReactNativeWebView_webkitVersion';
const SOURCE = path.join(__dirname, 'kotlin', 'WebEngineStartUp.kt');
/** Where the class goes, under app/src/main/java. */
const TARGET = path.join('com', 'trinolo', 'startup', 'WebEngineStartUp.kt');
const CALL = 'com.trinolo.startup.WebEngineStartUp.startEarly(this)';
const ON_CREATE = /^[ \t]*override\s+fun\s+onCreate\s*\(\s*savedInstanceState\s*:\s*Bundle\?\s*\)\s*(?::\s*Unit\s*)?\{/gm;
const DEPENDENCY = `    implementation("androidx.webkit:webkit:\${property('${WEBKIT_VERSION_PROPERTY}')}")`;

/**
 * Returns `source` (a MainActivity.kt) with the engine's start-up as the first statement of
 * onCreate, in a block tagged withEarlyWebEngine. Throws if onCreate is missing or appears twice.
 * @param {string} source
 */
function startEngineFirst(source) {
  const others = CodeGenerator.removeContents({ src: source, tag: PLUGIN }).contents;
  const matches = [...blankCommentsAndStrings(others).matchAll(ON_CREATE)];
  if (matches.length !== 1) {
    throw new Error(
      `[${PLUGIN}] MainActivity.kt has ${matches.length || 'no'} "override fun onCreate(savedInstanceState: Bundle?)". ` +
        'The generated activity changed shape; update plugins/withEarlyWebEngine.js.',
    );
  }
  return CodeGenerator.mergeContents({
    src: source,
    newSrc: `    ${CALL}`,
    tag: PLUGIN,
    anchor: /^[ \t]*override\s+fun\s+onCreate\s*\(/,
    offset: 1,
    comment: '    //',
  }).contents;
}

/**
 * Returns `source` (an app/build.gradle) with the app module's androidx.webkit dependency at the
 * version of gradle.properties, as the first line of its dependencies block, tagged.
 * @param {string} source
 */
function dependOnWebkit(source) {
  if (!/^dependencies\s*\{/m.test(blankCommentsAndStrings(source))) {
    throw new Error(`[${PLUGIN}] app/build.gradle has no top-level dependencies { … } block; update plugins/withEarlyWebEngine.js.`);
  }
  return CodeGenerator.mergeContents({
    src: source,
    newSrc: DEPENDENCY,
    tag: PLUGIN,
    anchor: /^dependencies\s*\{/,
    offset: 1,
    comment: '    //',
  }).contents;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withEarlyWebEngine = (config) => {
  config = withKotlinMainActivity(config, PLUGIN, startEngineFirst);
  config = withGradleProperties(config, (cfg) => {
    AndroidConfig.BuildProperties.updateAndroidBuildProperty(cfg.modResults, WEBKIT_VERSION_PROPERTY, WEBKIT_VERSION);
    return cfg;
  });
  config = withAppBuildGradle(config, (cfg) => {
    if (cfg.modResults.language !== 'groovy') {
      throw new Error(`[${PLUGIN}] expected a Groovy app/build.gradle, got "${cfg.modResults.language}"`);
    }
    cfg.modResults.contents = dependOnWebkit(cfg.modResults.contents);
    return cfg;
  });
  return withDangerousMod(config, [
    'android',
    (cfg) => {
      const target = path.join(cfg.modRequest.platformProjectRoot, 'app', 'src', 'main', 'java', TARGET);
      fs.mkdirSync(path.dirname(target), { recursive: true });
      fs.copyFileSync(SOURCE, target);
      return cfg;
    },
  ]);
};

module.exports = Object.assign(withEarlyWebEngine, { startEngineFirst, dependOnWebkit, WEBKIT_VERSION, WEBKIT_VERSION_PROPERTY, TARGET });
