// @ts-check
/** What every check module shares: the shape of a check and of its outcome, and a few small helpers. */

/** @typedef {import('../project').AndroidProject} AndroidProject */
/** @typedef {import('../expectations').Expectations} Expectations */
/** @typedef {{ ok: boolean, detail: string }} Outcome */
/** @typedef {{ name: string, run: (project: AndroidProject, expected: Expectations) => Outcome }} Check */

/**
 * The outcome of a check that lists its problems: passed when there are none, with `passed` as
 * the detail; failed otherwise, with the problems as the detail.
 * @param {string[]} problems
 * @param {string} passed
 * @returns {Outcome}
 */
const outcomeOf = (problems, passed) => ({ ok: problems.length === 0, detail: problems.join('; ') || passed });

/** @param {string} permission */
const short = (permission) => permission.replace(/^android\.permission\./, '');

/** @param {readonly string[]} a @param {readonly string[]} b */
const sameSet = (a, b) => a.length === b.length && a.every((x) => b.includes(x));

const VIEW = 'android.intent.action.VIEW';

module.exports = { outcomeOf, short, sameSet, VIEW };
