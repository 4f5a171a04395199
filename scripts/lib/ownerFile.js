// @ts-check
/**
 * The owner's file as make-app checks it before anything else, and `npm test` too: the file's
 * problems, then its mark's, each message naming the field; or, for a good file, the completed
 * config and what make-app warns of.
 */
const { readOwnerConfig, readOwnerConfigWarnings } = require('../../plugins/lib/ownerConfig');
const { markError } = require('../make-icons');

/**
 * @param {string} projectRoot
 * @returns {{ problem: string } | { owner: import('../../owner/site').OwnerConfig, warnings: string[] }}
 */
function checkOwnerFile(projectRoot) {
  let owner;
  try {
    owner = readOwnerConfig(projectRoot);
  } catch (error) {
    return { problem: /** @type {Error} */ (error).message };
  }
  const mark = markError(projectRoot);
  if (mark) return { problem: mark.message };
  return { owner, warnings: readOwnerConfigWarnings(projectRoot) };
}

module.exports = { checkOwnerFile };
