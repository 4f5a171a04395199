// @ts-check
/** The single settings app.config.js makes: theme, backup, back handling, ABIs, keyboard mode. */
const { applicationAttributes, mainActivityAttributes } = require('../../../plugins/lib/manifest');
const { sameSet } = require('./outcome');

/** @typedef {import('./outcome').Check} Check */

/** @type {Check[]} */
const CHECKS = [
  {
    name: 'light theme',
    run(project, { userInterfaceStyle }) {
      const style = project.strings.expo_system_ui_user_interface_style;
      return { ok: style === userInterfaceStyle.value, detail: `expo_system_ui_user_interface_style=${style}` };
    },
  },
  {
    name: 'no cloud backup',
    run(project, { allowBackup }) {
      const value = applicationAttributes(project.manifest)['android:allowBackup'];
      return { ok: value === allowBackup.value, detail: `android:allowBackup=${JSON.stringify(value)}` };
    },
  },
  {
    name: 'predictive back off',
    run(project, { predictiveBack }) {
      const value = applicationAttributes(project.manifest)['android:enableOnBackInvokedCallback'];
      return { ok: value === predictiveBack.value, detail: `android:enableOnBackInvokedCallback=${JSON.stringify(value)}` };
    },
  },
  {
    name: 'ABIs',
    run(project, { abis }) {
      const value = project.gradleProperties.reactNativeArchitectures;
      const found = (value ?? '').split(',').map((abi) => abi.trim()).filter(Boolean);
      return { ok: sameSet(found, abis.value), detail: `reactNativeArchitectures=${value}` };
    },
  },
  {
    name: 'soft input resize',
    run(project, { softInputMode }) {
      const mode = mainActivityAttributes(project.manifest)['android:windowSoftInputMode'];
      return { ok: (mode ?? '').split('|').includes(softInputMode.value), detail: `windowSoftInputMode=${mode}` };
    },
  },
];

module.exports = { CHECKS };
