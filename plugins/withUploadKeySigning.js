// @ts-check
/**
 * Signs release builds with the owner's upload key, and never with the debug key.
 *
 * The app/build.gradle Expo generates signs release builds with the template's debug keystore.
 * That keystore ships inside the public expo package: anyone could sign an "update" with it that
 * installs over the app and inherits its data, the web view's logins included. This plugin gives
 * the release build type a signing config of its own, filled from four Gradle properties or
 * environment variables (React Native's publishing guide names them MYAPP_UPLOAD_*; here they are
 * TRINOLO_UPLOAD_*). When a release build is asked for without them, it stops with a message
 * saying what to set; debug builds never look at them.
 *
 * EAS Build (EAS_BUILD=true) signs with the key it keeps for the app: its own Gradle script fills
 * the same signingConfigs.release, so the check is skipped there.
 *
 * Three blocks, tagged withUploadKeySigning (the settings and the check, before `android {`),
 * withUploadKeySigning-config (in signingConfigs) and withUploadKeySigning-release (in the release
 * build type, in place of the template's `signingConfig signingConfigs.debug`). A build.gradle
 * that does not have the template's shape fails prebuild rather than ship a debug-signed release.
 */
const { CodeGenerator, withAppBuildGradle } = require('expo/config-plugins');

const { findBlock } = require('./lib/gradleSource');
const { blankCommentsAndStrings } = require('./lib/kotlinSource');

const PLUGIN = 'withUploadKeySigning';
const TAGS = { settings: PLUGIN, config: `${PLUGIN}-config`, release: `${PLUGIN}-release` };
const UPLOAD_KEY_SETTINGS = [
  'TRINOLO_UPLOAD_STORE_FILE',
  'TRINOLO_UPLOAD_KEY_ALIAS',
  'TRINOLO_UPLOAD_STORE_PASSWORD',
  'TRINOLO_UPLOAD_KEY_PASSWORD',
];
/** The tasks that sign: the APK's (validateSigningRelease, packageRelease) and the bundle's. */
const SIGNING_TASKS = ['validateSigningRelease', 'packageRelease', 'signReleaseBundle'];

/** @param {readonly string[]} names */
const groovyList = (names) => `[${names.map((name) => `'${name}'`).join(', ')}]`;

const SETTINGS = [
  "// Release builds are signed with the owner's upload key, never with the debug key. Where the",
  '// keystore is and its passwords come from Gradle properties (~/.gradle/gradle.properties, or -P)',
  '// or from environment variables of the same names; nothing of it is in the project.',
  `def uploadKeyNames = ${groovyList(UPLOAD_KEY_SETTINGS)}`,
  "def uploadKey = uploadKeyNames.collectEntries { name -> [(name): (project.findProperty(name) ?: System.getenv(name) ?: '').toString()] }",
  'def uploadKeyStorePath = uploadKey.TRINOLO_UPLOAD_STORE_FILE',
  "if (uploadKeyStorePath.startsWith('~/')) uploadKeyStorePath = System.getProperty('user.home') + uploadKeyStorePath.substring(1)",
  'def uploadKeyStore = uploadKeyStorePath ? file(uploadKeyStorePath) : null',
  'gradle.taskGraph.whenReady { graph ->',
  '    // EAS Build signs with the key it keeps for the app, through a Gradle script of its own.',
  '    if (System.getenv("EAS_BUILD") == "true") return',
  `    def signsRelease = graph.allTasks.any { task -> task.project == project && task.name in ${groovyList(SIGNING_TASKS)} }`,
  '    if (!signsRelease) return',
  '    def missing = uploadKeyNames.findAll { name -> !uploadKey[name] }',
  '    if (missing) {',
  '        throw new GradleException("A release build is signed with your upload key, but ${missing.join(\', \')} " +',
  '            "${missing.size() == 1 ? \'is\' : \'are\'} not set. Put the four TRINOLO_UPLOAD_* values in " +',
  '            "~/.gradle/gradle.properties or in the environment (README: \\"3. Make the upload key\\").")',
  '    }',
  '    if (!uploadKeyStore.isFile()) {',
  '        throw new GradleException("TRINOLO_UPLOAD_STORE_FILE names ${uploadKeyStore}, which is not a file.")',
  '    }',
  '}',
];

const CONFIG = [
  '        release {',
  '            if (uploadKeyStore != null) {',
  '                storeFile uploadKeyStore',
  '                storePassword uploadKey.TRINOLO_UPLOAD_STORE_PASSWORD',
  '                keyAlias uploadKey.TRINOLO_UPLOAD_KEY_ALIAS',
  '                keyPassword uploadKey.TRINOLO_UPLOAD_KEY_PASSWORD',
  '            }',
  '        }',
];

const RELEASE = ['            signingConfig signingConfigs.release'];

const DEBUG_SIGNING_LINE = /^[ \t]*signingConfig[ \t]+signingConfigs\.debug[ \t]*$/m;

/** @param {string} text @param {number} index */
const lineOf = (text, index) => text.slice(0, index).split('\n').length - 1;

/**
 * `release` (the body of the release build type, as it stands in `source` from `start`) without
 * the template's debug signing line and the comment lines right above it. Throws if it names
 * another signing config.
 * @param {string} source
 * @param {{ open: number, close: number }} release
 */
function withoutDebugSigning(source, release) {
  const body = source.slice(release.open + 1, release.close);
  const code = blankCommentsAndStrings(body);
  const lines = body.split('\n');
  const codeLines = code.split('\n');
  const signing = codeLines.findIndex((line) => /^\s*signingConfig\b/.test(line));
  if (signing === -1) return source;
  if (!DEBUG_SIGNING_LINE.test(codeLines[signing])) {
    throw new Error(
      `[${PLUGIN}] the release build type in app/build.gradle already names a signing config ` +
        `("${lines[signing].trim()}"); update plugins/withUploadKeySigning.js for it.`,
    );
  }
  let first = signing;
  while (first > 0 && /^\s*\/\//.test(lines[first - 1])) first--;
  lines.splice(first, signing - first + 1);
  return source.slice(0, release.open + 1) + lines.join('\n') + source.slice(release.close);
}

/**
 * Returns `source` (an app/build.gradle) with release builds signed by the upload key, in the
 * three tagged blocks. A file that already has them comes back as is. Throws when the file lacks
 * the blocks of the template it expects.
 * @param {string} source
 */
function signReleaseWithUploadKey(source) {
  let others = source;
  for (const tag of Object.values(TAGS)) others = CodeGenerator.removeContents({ src: others, tag }).contents;

  const release = findBlock(others, ['android', 'buildTypes', 'release']);
  if (!release || !findBlock(others, ['android', 'signingConfigs'])) {
    throw new Error(
      `[${PLUGIN}] app/build.gradle has no android { signingConfigs { … } buildTypes { release { … } } }; ` +
        'the generated project changed shape, so update plugins/withUploadKeySigning.js.',
    );
  }
  if (findBlock(others, ['android', 'signingConfigs', 'release'])) {
    throw new Error(`[${PLUGIN}] app/build.gradle already has a release signing config; update plugins/withUploadKeySigning.js.`);
  }
  let contents = withoutDebugSigning(others, release);

  /** @param {string} tag @param {readonly string[]} lines @param {RegExp} anchor @param {number} offset @param {string} comment */
  const merge = (tag, lines, anchor, offset, comment) => {
    contents = CodeGenerator.mergeContents({ src: contents, newSrc: lines.join('\n'), tag, anchor, offset, comment }).contents;
  };
  merge(TAGS.settings, SETTINGS, /^android\s*\{/, 0, '//');
  merge(TAGS.config, CONFIG, /^\s*signingConfigs\s*\{/, 1, '        //');
  const buildTypes = /** @type {{ open: number }} */ (findBlock(contents, ['android', 'buildTypes']));
  const releaseNow = /** @type {{ open: number }} */ (findBlock(contents, ['android', 'buildTypes', 'release']));
  merge(TAGS.release, RELEASE, /^\s*buildTypes\s*\{/, lineOf(contents, releaseNow.open) - lineOf(contents, buildTypes.open) + 1, '            //');
  return contents;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withUploadKeySigning = (config) =>
  withAppBuildGradle(config, (cfg) => {
    if (cfg.modResults.language !== 'groovy') {
      throw new Error(`[${PLUGIN}] expected a Groovy app/build.gradle, got "${cfg.modResults.language}"`);
    }
    cfg.modResults.contents = signReleaseWithUploadKey(cfg.modResults.contents);
    return cfg;
  });

module.exports = Object.assign(withUploadKeySigning, { signReleaseWithUploadKey, UPLOAD_KEY_SETTINGS, TAGS });
