// @ts-check
/** What plugins/withEmptyTaskAffinity.js must leave: a main activity no other app's screen can join. */
const { mainActivityAttributes } = require('../../../plugins/lib/manifest');

/** @typedef {import('./outcome').Check} Check */

/** @type {Check[]} */
const CHECKS = [
  {
    name: 'own task',
    run(project, { ownTask }) {
      const activity = mainActivityAttributes(project.manifest);
      const affinity = activity['android:taskAffinity'];
      const launchMode = activity['android:launchMode'];
      return {
        ok: affinity === ownTask.value.taskAffinity && launchMode === ownTask.value.launchMode,
        detail: `MainActivity taskAffinity=${JSON.stringify(affinity)}, launchMode=${launchMode}`,
      };
    },
  },
];

module.exports = { CHECKS };
