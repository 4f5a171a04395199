// @ts-check
/** What plugins/withNoDataTransfer.js must leave: every domain out of backups and device transfers. */
const { applicationAttributes } = require('../../../plugins/lib/manifest');
const { outcomeOf } = require('./outcome');

/** @typedef {import('./outcome').Check} Check */
/** @typedef {import('../project').AndroidProject} AndroidProject */
/** @typedef {import('../expectations').Expectations} Expectations */

/**
 * What is wrong with the backup and transfer rules, one line a problem.
 * @param {AndroidProject} project
 * @param {Expectations} expected
 * @returns {string[]}
 */
function dataRuleProblems(project, { dataRules }) {
  const { extraction, fullBackup, domains } = dataRules.value;
  /** @type {string[]} */
  const problems = [];
  /** @param {string} attribute @param {string} rootName */
  const rulesOf = (attribute, rootName) => {
    const reference = applicationAttributes(project.manifest)[attribute];
    const name = /^@xml\/(.+)$/.exec(reference ?? '')?.[1];
    if (!name) {
      problems.push(`${attribute}=${JSON.stringify(reference)}`);
      return null;
    }
    const root = project.xmlResources[name]?.[rootName];
    if (!root) problems.push(`res/xml/${name}.xml holds no <${rootName}>`);
    return root ? { name, root } : null;
  };
  /** @param {any} element @param {string} where */
  const checkExclusions = (element, where) => {
    const included = (element?.include ?? []).map((/** @type {any} */ e) => e.$?.domain);
    if (included.length) problems.push(`${where} includes ${included.join(', ')}`);
    const excluded = (element?.exclude ?? [])
      .filter((/** @type {any} */ e) => ['.', '', undefined].includes(e.$?.path))
      .map((/** @type {any} */ e) => e.$?.domain);
    const kept = domains.filter((domain) => !excluded.includes(domain));
    if (kept.length) problems.push(`${where} keeps ${kept.join(', ')}`);
  };
  const rules = rulesOf(extraction.attribute, extraction.root);
  for (const section of rules ? extraction.sections : []) {
    const elements = rules?.root[section] ?? [];
    if (elements.length === 1) checkExclusions(elements[0], `<${section}>`);
    else problems.push(`${rules?.name}.xml has ${elements.length} <${section}>`);
  }
  const legacy = rulesOf(fullBackup.attribute, fullBackup.root);
  if (legacy) checkExclusions(legacy.root, `<${fullBackup.root}>`);
  return problems;
}

/** @type {Check[]} */
const CHECKS = [
  {
    name: 'no data transfer',
    run: (project, expected) =>
      outcomeOf(dataRuleProblems(project, expected), 'every domain excluded from cloud backup and device transfer, and from full backup'),
  },
];

module.exports = { CHECKS };
