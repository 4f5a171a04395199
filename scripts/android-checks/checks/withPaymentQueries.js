// @ts-check
/**
 * What plugins/withPaymentQueries.js must leave in <queries>: the payment intents when the owner's
 * file turns payments on, and none of them when it is off.
 */
const { actionsOf, isBareActionQuery, queryIntents } = require('../../../plugins/lib/manifest');

/** @typedef {import('./outcome').Check} Check */

/** @param {string} action */
const actionName = (action) => action.replace(/^org\.chromium\.intent\.action\./, '');

/** @type {Check[]} */
const CHECKS = [
  {
    name: 'payment queries',
    run(project, { paymentActions, capabilities }) {
      const intents = queryIntents(project.manifest);
      const actions = paymentActions.value;
      if (!capabilities.value.payments) {
        const declared = actions.filter((action) => intents.some((intent) => actionsOf(intent).includes(action)));
        return {
          ok: declared.length === 0,
          detail: declared.length ? `payments are off, yet queries name ${declared.map(actionName).join(', ')}` : 'payments off: none',
        };
      }
      // A category or a <data> element would narrow the query to intents that carry them; these carry none.
      const missing = actions.filter((action) => !intents.some((intent) => isBareActionQuery(intent, action)));
      return {
        ok: missing.length === 0,
        detail: missing.length
          ? `payments are on, yet no bare query for ${missing.map(actionName).join(', ')}`
          : `queries for ${actions.map(actionName).join(', ')}`,
      };
    },
  },
];

module.exports = { CHECKS };
