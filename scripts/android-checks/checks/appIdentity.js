// @ts-check
/** The app's name, application id and version, as app.config.js takes them from trinolo.config.json. */
const { blockBody } = require('../../../plugins/lib/gradleSource');
const { applicationAttributes } = require('../../../plugins/lib/manifest');
const { propertyIn, unquoted } = require('./gradleText');

/** @typedef {import('./outcome').Check} Check */
/** @typedef {import('../project').AndroidProject} AndroidProject */

/** @param {AndroidProject} project @param {string | undefined} value */
function resolveString(project, value) {
  const ref = /^@string\/(.+)$/.exec(value ?? '');
  return ref ? project.strings[ref[1]] : value;
}

/** @type {Check[]} */
const CHECKS = [
  {
    name: 'app label',
    run(project, { appName }) {
      const raw = applicationAttributes(project.manifest)['android:label'];
      const label = resolveString(project, raw);
      return { ok: label === appName.value, detail: `${JSON.stringify(label)} (from ${raw}), want "${appName.value}"` };
    },
  },
  {
    name: 'application id and version',
    run(project, { packageName, version }) {
      const android = blockBody(project.appBuildGradle, ['android']) ?? '';
      const defaults = blockBody(project.appBuildGradle, ['android', 'defaultConfig']) ?? '';
      /** @type {Record<string, [string | undefined, string]>} */
      const values = {
        namespace: [propertyIn(android.slice(0, android.search(/^\s*defaultConfig\b/m)), 'namespace'), packageName.value],
        applicationId: [propertyIn(defaults, 'applicationId'), packageName.value],
        versionCode: [propertyIn(defaults, 'versionCode'), String(version.value.versionCode)],
        versionName: [propertyIn(defaults, 'versionName'), version.value.versionName],
      };
      const wrong = Object.entries(values).filter(([, [found, want]]) => found === undefined || unquoted(found) !== want);
      return {
        ok: wrong.length === 0,
        detail: Object.entries(values)
          .map(([name, [found, want]]) => `${name} ${found ?? 'missing'}${wrong.some(([n]) => n === name) ? ` (want ${want})` : ''}`)
          .join(', '),
      };
    },
  },
];

module.exports = { CHECKS };
