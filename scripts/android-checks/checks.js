// @ts-check
/**
 * The checks of a generated Android project: each takes (project, expected) and returns
 * { ok, detail }. Each lives in checks/, in the file named after the plugin, patch or part of the
 * app config it verifies.
 */

const { CHECKS: appIdentity } = require('./checks/appIdentity');
const { CHECKS: permissions } = require('./checks/permissions');
const { CHECKS: withStorageUpToAndroid9 } = require('./checks/withStorageUpToAndroid9');
const { CHECKS: withLinkQueries } = require('./checks/withLinkQueries');
const { CHECKS: withPaymentQueries } = require('./checks/withPaymentQueries');
const { CHECKS: withHomeOrigin } = require('./checks/withHomeOrigin');
const { CHECKS: appLinks } = require('./checks/appLinks');
const { CHECKS: withEmptyTaskAffinity } = require('./checks/withEmptyTaskAffinity');
const { CHECKS: withNoDataTransfer } = require('./checks/withNoDataTransfer');
const { CHECKS: withUploadKeySigning } = require('./checks/withUploadKeySigning');
const { CHECKS: appSettings } = require('./checks/appSettings');
const { CHECKS: withCookieFlushOnPause } = require('./checks/withCookieFlushOnPause');
const { CHECKS: withRestoredHistory } = require('./checks/withRestoredHistory');
const { CHECKS: withEarlyWebEngine } = require('./checks/withEarlyWebEngine');
const { CHECKS: reactNativeWebviewPatch } = require('./checks/reactNativeWebviewPatch');
const { CHECKS: splash } = require('./checks/splash');
const { CHECKS: launcherIcon } = require('./checks/launcherIcon');

/** @typedef {import('./checks/outcome').Outcome} Outcome */
/** @typedef {import('./checks/outcome').Check} Check */
/** @typedef {import('./project').AndroidProject} AndroidProject */
/** @typedef {import('./expectations').Expectations} Expectations */

/** @type {Check[]} */
const CHECKS = [
  ...appIdentity,
  ...permissions,
  ...withStorageUpToAndroid9,
  ...withLinkQueries,
  ...withPaymentQueries,
  ...withHomeOrigin,
  ...appLinks,
  ...withEmptyTaskAffinity,
  ...withNoDataTransfer,
  ...withUploadKeySigning,
  ...appSettings,
  ...withCookieFlushOnPause,
  ...withRestoredHistory,
  ...withEarlyWebEngine,
  ...reactNativeWebviewPatch,
  ...splash,
  ...launcherIcon,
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
