// @ts-check
/** What plugins/withUploadKeySigning.js must leave in app/build.gradle: release builds signed with the upload key. */
const { blockBody } = require('../../../plugins/lib/gradleSource');
const { blankCommentsAndStrings, endOfBlock } = require('../../../plugins/lib/kotlinSource');
const { codeOf, propertyIn } = require('./gradleText');
const { outcomeOf } = require('./outcome');

/** @typedef {import('./outcome').Check} Check */
/** @typedef {import('../project').AndroidProject} AndroidProject */
/** @typedef {import('../expectations').Expectations} Expectations */

/**
 * What is wrong with the release signing of app/build.gradle, one line a problem.
 * @param {AndroidProject} project
 * @param {Expectations} expected
 * @returns {string[]}
 */
function releaseSigningProblems(project, { uploadKeySettings, releaseSigningTasks }) {
  const gradle = project.appBuildGradle;
  const problems = [];
  const release = codeOf(blockBody(gradle, ['android', 'buildTypes', 'release']) ?? '');
  if (/\bsigningConfigs\.debug\b/.test(release)) problems.push('the release build type still uses signingConfigs.debug');
  else if (!/\bsigningConfig(\s*=)?\s*signingConfigs\.release\b/.test(release)) problems.push('the release build type names no signingConfigs.release');
  const debug = codeOf(blockBody(gradle, ['android', 'buildTypes', 'debug']) ?? '');
  if (!/\bsigningConfig(\s*=)?\s*signingConfigs\.debug\b/.test(debug)) problems.push('debug builds no longer sign with signingConfigs.debug');

  const config = blockBody(gradle, ['android', 'signingConfigs', 'release']);
  if (config === null) problems.push('no signingConfigs.release');
  else {
    for (const property of ['storeFile', 'storePassword', 'keyAlias', 'keyPassword']) {
      const value = propertyIn(config, property);
      if (value === undefined) problems.push(`signingConfigs.release sets no ${property}`);
      else if (/^['"]/.test(value)) problems.push(`signingConfigs.release writes ${property} into the file`);
    }
  }
  const unread = uploadKeySettings.value.filter((name) => !gradle.includes(`'${name}'`) && !gradle.includes(`"${name}"`));
  if (unread.length) problems.push(`reads no ${unread.join(', ')}`);
  else if (!/\bfindProperty\(/.test(codeOf(gradle)) || !/\bSystem\.getenv\(/.test(codeOf(gradle))) {
    problems.push('reads the upload key from Gradle properties or the environment, not both');
  }

  // The check before a release build: it must stop one without the key, except on EAS Build.
  const code = blankCommentsAndStrings(gradle);
  const start = code.search(/\bgradle\.taskGraph\.whenReady\s*\{/);
  const open = start === -1 ? -1 : code.indexOf('{', start);
  const close = open === -1 ? -1 : endOfBlock(code, open);
  const guard = close === -1 ? null : gradle.slice(open + 1, close);
  if (guard === null) return [...problems, 'nothing checks for the upload key before a release build'];
  if (!/\bthrow\s+new\s+GradleException\(/.test(codeOf(guard))) problems.push('the check before a release build never stops it');
  if (!guard.replace(/'/g, '"').replace(/\s+/g, ' ').includes('System.getenv("EAS_BUILD") == "true"')) {
    problems.push('the check before a release build does not leave EAS Build (EAS_BUILD=true) alone');
  }
  const unguarded = releaseSigningTasks.value.filter((task) => !guard.includes(`'${task}'`) && !guard.includes(`"${task}"`));
  if (unguarded.length) problems.push(`the check before a release build misses ${unguarded.join(', ')}`);
  return problems;
}

/** @type {Check[]} */
const CHECKS = [
  {
    name: 'release signing',
    run: (project, expected) =>
      outcomeOf(
        releaseSigningProblems(project, expected),
        `release builds sign with signingConfigs.release from ${expected.uploadKeySettings.value.join(', ')}, ` +
          'and stop without them (EAS Build aside)',
      ),
  },
];

module.exports = { CHECKS };
