// @ts-check
/**
 * What plugins/withRestoredHistory.js must leave in MainActivity.kt: the web view's history saved
 * with the activity, handed to the recreated one, and a link that comes to it noted.
 */
const { parseSourceFile } = require('../sourceSyntax');

/** @typedef {import('./outcome').Check} Check */

const HANDOVERS = [
  ['onSaveInstanceState', 'save'],
  ['onRestoreInstanceState', 'keepForView'],
  ['onNewIntent', 'linkArrived'],
];

/** @type {Check[]} */
const CHECKS = [
  {
    name: 'web view history across recreation',
    run(project) {
      if (!project.mainActivity) return { ok: false, detail: 'no MainActivity.kt' };
      const activity = parseSourceFile(project.mainActivity);
      const missing = HANDOVERS.filter(([name, call]) => {
        const method = activity.findFunction(name);
        if (!method) return true;
        const calls = activity.calledNames(method);
        return !calls.includes(name) || !calls.includes(call) || !method.text.includes('RNCSavedHistory');
      }).map(([name, call]) => `${name} → RNCSavedHistory.${call}`);
      return { ok: missing.length === 0, detail: missing.length === 0 ? 'all three hand the state over' : `missing: ${missing.join(', ')}` };
    },
  },
];

module.exports = { CHECKS };
