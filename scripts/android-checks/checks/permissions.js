// @ts-check
/** The permissions app.config.js asks for and blocks, and those the libraries bring. */
const { permissionEntries } = require('../../../plugins/lib/manifest');
const { sameSet, short } = require('./outcome');

/** @typedef {import('./outcome').Check} Check */
/** @typedef {import('../project').AndroidProject} AndroidProject */
/** @typedef {import('../expectations').Expectations} Expectations */

/** @param {AndroidProject} project */
const permissionsOf = (project) => {
  const entries = permissionEntries(project.manifest);
  return {
    requested: entries.filter((p) => !p.removed).map((p) => p.name),
    removed: entries.filter((p) => p.removed).map((p) => p.name),
  };
};

/**
 * Every permission the app itself requests: its own, and those of the capabilities that are on.
 * @param {Expectations} expected
 */
const appPermissions = ({ permissions, capabilityPermissions, capabilities }) => [
  ...permissions.value,
  ...Object.entries(capabilityPermissions.value).flatMap(([capability, added]) =>
    /** @type {Record<string, boolean>} */ (capabilities.value)[capability] ? added : [],
  ),
];

/** @type {Check[]} */
const CHECKS = [
  {
    name: 'requested permissions',
    run(project, expected) {
      const { requested } = permissionsOf(project);
      const want = appPermissions(expected);
      return {
        ok: sameSet([...new Set(requested)], want) && requested.length === want.length,
        detail: `${requested.map(short).join(', ') || 'none'}; want exactly ${want.map(short).join(', ')}`,
      };
    },
  },
  {
    name: 'blocked permissions',
    run(project, { blocked }) {
      const { removed } = permissionsOf(project);
      const missing = blocked.value.filter((p) => !removed.includes(p));
      return {
        ok: missing.length === 0,
        detail: missing.length
          ? `not removed: ${missing.map(short).join(', ')}`
          : `tools:node="remove" for ${removed.map(short).join(', ')}`,
      };
    },
  },
  {
    name: 'library permissions',
    run(project, expected) {
      const { libraryAllowlist } = expected;
      const requestedByApp = appPermissions(expected);
      const { removed } = permissionsOf(project);
      const notes = [];
      const unexpected = [];
      for (const { packageName, permissions: declared } of project.libraries) {
        for (const permission of declared) {
          let verdict;
          if (requestedByApp.includes(permission)) verdict = 'also requested by the app';
          else if (removed.includes(permission)) verdict = 'removed by the app manifest';
          else if (libraryAllowlist.value[packageName]?.includes(permission)) verdict = 'allowed';
          else {
            verdict = 'NOT ALLOWED';
            unexpected.push(`${packageName}: ${short(permission)}`);
          }
          notes.push(`${packageName}: ${short(permission)} (${verdict})`);
        }
      }
      return { ok: unexpected.length === 0, detail: notes.join('; ') || 'no library declares a permission' };
    },
  },
];

module.exports = { CHECKS };
