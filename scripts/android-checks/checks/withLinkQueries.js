// @ts-check
/** What plugins/withLinkQueries.js must leave in <queries>: the link schemes and the camera actions. */
const { actionsOf, queryIntents } = require('../../../plugins/lib/manifest');
const { VIEW } = require('./outcome');

/** @typedef {import('./outcome').Check} Check */

/** @type {Check[]} */
const CHECKS = [
  {
    name: 'link queries',
    run(project, { linkSchemes }) {
      const intents = queryIntents(project.manifest);
      /** @param {string} scheme */
      const covered = (scheme) =>
        intents.some((intent) => actionsOf(intent).includes(VIEW) && (intent.data ?? []).some((d) => d.$['android:scheme'] === scheme));
      const missing = linkSchemes.value.filter((scheme) => !covered(scheme));
      return {
        ok: missing.length === 0,
        detail: missing.length ? `no VIEW query for ${missing.join(', ')}` : `VIEW for ${linkSchemes.value.join(', ')}`,
      };
    },
  },
  {
    name: 'camera capture queries',
    run(project, { captureActions }) {
      const intents = queryIntents(project.manifest);
      // An entry with a <data> element would match only intents with such data; the camera ones have none.
      /** @param {string} action */
      const covered = (action) => intents.some((intent) => actionsOf(intent).includes(action) && !intent.data?.length);
      const missing = captureActions.value.filter((action) => !covered(action));
      const actionName = (/** @type {string} */ action) => action.replace(/^android\.media\.action\./, '');
      return {
        ok: missing.length === 0,
        detail: missing.length
          ? `no query without data for ${missing.map(actionName).join(', ')}`
          : `queries for ${captureActions.value.map(actionName).join(', ')}`,
      };
    },
  },
];

module.exports = { CHECKS };
