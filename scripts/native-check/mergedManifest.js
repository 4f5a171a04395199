// @ts-check
/**
 * The checks of the merged manifest, the one Android reads: what the app asks of the phone once
 * every library's manifest is in, what other apps can start, and the manifest checks of the
 * generated project (android-checks) run again on the merged manifest, where a library's entry can
 * change the outcome.
 */
const { permissionEntries } = require('../../plugins/lib/manifest');
const { CHECKS } = require('../android-checks/checks');
const { outcomeOf, short } = require('../android-checks/checks/outcome');

/** @typedef {import('../android-checks/project').AndroidProject} AndroidProject */
/** @typedef {import('../android-checks/expectations').Expectations} Expectations */
/** @typedef {import('expo/config-plugins').AndroidConfig.Manifest.AndroidManifest} AndroidManifest */
/** @typedef {{ name: string, run: (manifest: AndroidManifest, expected: Expectations, appPackage: string) => import('../android-checks/checks/outcome').Outcome }} MergedCheck */

// The checks of the generated project that read nothing but its manifest. Not 'payment queries':
// react-native-webview's own manifest declares the three payment queries, so the merged manifest
// holds them whatever `payments` says (the unmerged check still sees what the plugin writes).
const MANIFEST_CHECKS = [
  'link queries',
  'camera capture queries',
  'home address for geolocation',
  'app links',
  'own task',
  'no cloud backup',
  'no data transfer',
  'predictive back off',
  'soft input resize',
];

/** @param {Expectations} expected @param {string} appPackage every permission the merged manifest may hold */
function allowedPermissions({ permissions, capabilityPermissions, capabilities, libraryAllowlist, mergedLibraryPermissions }, appPackage) {
  return [
    ...permissions.value,
    ...Object.entries(capabilityPermissions.value).flatMap(([capability, added]) =>
      /** @type {Record<string, boolean>} */ (capabilities.value)[capability] ? added : [],
    ),
    ...Object.values(libraryAllowlist.value).flat(),
    ...Object.values(mergedLibraryPermissions.value).flat().map((name) => name.replace('{package}', appPackage)),
  ];
}

const COMPONENT_KINDS = /** @type {const} */ (['activity', 'activity-alias', 'service', 'receiver', 'provider']);

/** @type {MergedCheck[]} */
const MERGED_CHECKS = [
  {
    name: 'merged permissions',
    run(manifest, expected, appPackage) {
      const allowed = allowedPermissions(expected, appPackage);
      const requested = permissionEntries(manifest).map((p) => p.name);
      const unexpected = requested.filter((name) => !allowed.includes(name));
      const blocked = requested.filter((name) => expected.blocked.value.includes(name));
      const missing = expected.permissions.value.filter((name) => !requested.includes(name));
      const storage = (manifest.manifest['uses-permission'] ?? []).find((e) => e.$['android:name'] === expected.storageUpToSdk.value.permission);
      /** @type {string | undefined} */
      const bound = storage?.$ ? /** @type {Record<string, string | undefined>} */ (storage.$)['android:maxSdkVersion'] : undefined;
      return outcomeOf(
        [
          ...unexpected.map((name) => `${short(name)} is not one the app means to ask for`),
          ...blocked.map((name) => `${short(name)} is blocked, yet merged in`),
          ...missing.map((name) => `${short(name)} is missing`),
          ...(bound === expected.storageUpToSdk.value.maxSdkVersion ? [] : [`${short(expected.storageUpToSdk.value.permission)} up to SDK ${bound}`]),
        ],
        `${requested.length} permissions, each one the app or a listed library means`,
      );
    },
  },
  {
    name: 'exported components',
    run(manifest, { exportedComponents }) {
      const application = manifest.manifest.application?.[0] ?? {};
      /** @type {string[]} */
      const problems = [];
      /** @type {string[]} */
      const found = [];
      for (const kind of COMPONENT_KINDS) {
        for (const component of /** @type {any[]} */ (/** @type {any} */ (application)[kind] ?? [])) {
          const attributes = component.$ ?? {};
          // Without the attribute, a component with an intent filter is exported (and refused on Android 12+).
          const exported = attributes['android:exported'] === 'true' || (attributes['android:exported'] === undefined && component['intent-filter']?.length);
          if (!exported) continue;
          const name = attributes['android:name'];
          found.push(name);
          if (!(name in exportedComponents.value)) problems.push(`${kind} ${name} is exported`);
          else if ((attributes['android:permission'] ?? null) !== exportedComponents.value[name]) {
            problems.push(`${name} needs ${attributes['android:permission'] ?? 'no permission'}, want ${exportedComponents.value[name] ?? 'none'}`);
          }
        }
      }
      return outcomeOf(problems, `exported: ${found.join(', ')}`);
    },
  },
  {
    name: 'no tools markers left',
    run(manifest) {
      const markers = JSON.stringify(manifest).match(/"tools:[\w-]+"/g) ?? [];
      return outcomeOf(markers.map((m) => `${m} left`), 'the merger applied every tools: marker');
    },
  },
];

/**
 * Every check of the merged manifest, with the manifest checks of the generated project.
 * @param {AndroidProject} project the generated project (android-checks/project)
 * @param {AndroidManifest} merged
 * @param {Expectations} expected
 * @param {string} appPackage
 */
function runMergedChecks(project, merged, expected, appPackage) {
  const onMerged = { ...project, manifest: merged };
  const run = (/** @type {string} */ name, /** @type {() => import('../android-checks/checks/outcome').Outcome} */ check) => {
    try {
      return { name, ...check() };
    } catch (error) {
      return { name, ok: false, detail: `check crashed: ${/** @type {Error} */ (error).message}` };
    }
  };
  return [
    ...MERGED_CHECKS.map((check) => run(check.name, () => check.run(merged, expected, appPackage))),
    ...CHECKS.filter((check) => MANIFEST_CHECKS.includes(check.name)).map((check) => run(`${check.name} (merged)`, () => check.run(onMerged, expected))),
  ];
}

module.exports = { runMergedChecks };
