// @ts-check
/** What plugins/withStorageUpToAndroid9.js must leave: one storage entry, bounded to Android 9. */
const { short } = require('./outcome');

/** @typedef {import('./outcome').Check} Check */

/** @type {Check[]} */
const CHECKS = [
  {
    name: 'storage only up to Android 9',
    run(project, { storageUpToSdk }) {
      const { permission, maxSdkVersion, replace } = storageUpToSdk.value;
      const entries = (project.manifest.manifest['uses-permission'] ?? []).filter((e) => e.$['android:name'] === permission);
      /** @type {Record<string, string | undefined>} */
      const attributes = entries[0]?.$ ?? {};
      return {
        ok:
          entries.length === 1 &&
          attributes['android:maxSdkVersion'] === maxSdkVersion &&
          attributes['tools:replace'] === replace &&
          attributes['tools:node'] === undefined,
        detail: `${entries.length} ${short(permission)} entries; maxSdkVersion=${attributes['android:maxSdkVersion']}, tools:replace=${attributes['tools:replace']}`,
      };
    },
  },
];

module.exports = { CHECKS };
