// @ts-check
/** What plugins/withTaskEndingClose.js must leave in MainActivity.kt: closing ends the task. */
const path = require('node:path');

const { parseSourceFile } = require('../sourceSyntax');

/** @typedef {import('./outcome').Check} Check */

/** @type {Check[]} */
const CHECKS = [
  {
    name: 'close ends the task',
    run(project, { packageName }) {
      if (!project.mainActivity) return { ok: false, detail: 'no MainActivity.kt' };
      const wantedPath = path.join(...packageName.value.split('.'), 'MainActivity.kt');
      if (!project.mainActivity.path.endsWith(wantedPath)) {
        return { ok: false, detail: `${project.mainActivity.path} is not under ${packageName.value}` };
      }
      const activity = parseSourceFile(project.mainActivity);
      const method = activity.findFunction('invokeDefaultOnBackPressed');
      if (!method) return { ok: false, detail: 'MainActivity.kt has no invokeDefaultOnBackPressed()' };
      const inMethod = activity.calledNames(method);
      const movesToBack = activity.calledNames(activity.root).includes('moveTaskToBack');
      return {
        ok: inMethod.includes('finishAndRemoveTask') && !movesToBack,
        detail:
          `invokeDefaultOnBackPressed calls ${inMethod.join(', ') || 'nothing'}` +
          `; moveTaskToBack ${movesToBack ? 'still called' : 'gone'}`,
      };
    },
  },
];

module.exports = { CHECKS };
