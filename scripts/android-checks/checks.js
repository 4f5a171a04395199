// @ts-check
/**
 * The checks of a generated Android project: each takes (project, expected) and returns
 * { ok, detail }. Each lives in checks/, in the file named after the plugin, patch or part of the
 * app config it verifies.
 */

/** @typedef {import('./checks/outcome').Outcome} Outcome */
/** @typedef {import('./checks/outcome').Check} Check */
/** @typedef {import('./project').AndroidProject} AndroidProject */
/** @typedef {import('./expectations').Expectations} Expectations */

/** @type {Check[]} */
const CHECKS = [
  ...require('./checks/appIdentity').CHECKS,
  ...require('./checks/permissions').CHECKS,
  ...require('./checks/withStorageUpToAndroid9').CHECKS,
  ...require('./checks/withLinkQueries').CHECKS,
  ...require('./checks/withHomeOrigin').CHECKS,
  ...require('./checks/appLinks').CHECKS,
  ...require('./checks/withEmptyTaskAffinity').CHECKS,
  ...require('./checks/withNoDataTransfer').CHECKS,
  ...require('./checks/withUploadKeySigning').CHECKS,
  ...require('./checks/appSettings').CHECKS,
  ...require('./checks/withTaskEndingClose').CHECKS,
  ...require('./checks/withCookieFlushOnPause').CHECKS,
  ...require('./checks/kotlinSyntax').CHECKS,
  ...require('./checks/reactNativeWebviewPatch').CHECKS,
  ...require('./checks/splash').CHECKS,
  ...require('./checks/launcherIcon').CHECKS,
];

/**
 * Runs every check; a check that throws counts as failed.
 * @param {AndroidProject} project
 * @param {Expectations} expected
 * @returns {(Outcome & { name: string })[]}
 */
function runChecks(project, expected) {
  return CHECKS.map(({ name, run }) => {
    try {
      return { name, ...run(project, expected) };
    } catch (error) {
      return { name, ok: false, detail: `check crashed: ${/** @type {Error} */ (error).message}` };
    }
  });
}

module.exports = { CHECKS, runChecks };
