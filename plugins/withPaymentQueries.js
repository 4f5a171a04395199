// @ts-check
/**
 * Lets the web view find the phone's payment apps, for sites whose owner turns `payments` on.
 *
 * With the Payment Request API on, the engine looks for payment apps through the package manager:
 * the activity that takes the PAY intent, and the services a payment app answers "ready to pay?"
 * and "the details changed" with. From Android 11 on, apps the manifest does not list in <queries>
 * are invisible to that search, so a Google Pay button finds nothing. The actions carry no data:
 * a bare query each.
 */
const { addBareActionQueries, withManifestEdit } = require('./lib/manifest');

const PAYMENT_ACTIONS = [
  'org.chromium.intent.action.PAY',
  'org.chromium.intent.action.IS_READY_TO_PAY',
  'org.chromium.intent.action.UPDATE_PAYMENT_DETAILS',
];

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withPaymentQueries = (config) => withManifestEdit(config, (manifest) => addBareActionQueries(manifest, PAYMENT_ACTIONS));

module.exports = Object.assign(withPaymentQueries, { PAYMENT_ACTIONS });
