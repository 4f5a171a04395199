// @ts-check
/** The App Link filters app.config.js gives the main activity, one per link host. */
const { AndroidConfig } = require('expo/config-plugins');

const { outcomeOf, VIEW } = require('./outcome');

/** @typedef {import('./outcome').Check} Check */
/** @typedef {import('../project').AndroidProject} AndroidProject */
/** @typedef {import('../expectations').Expectations} Expectations */

/** The manifest attributes that narrow an intent filter's data to some paths, ports or types. */
const NARROWING_DATA = ['path', 'pathPrefix', 'pathPattern', 'pathAdvancedPattern', 'pathSuffix', 'port', 'mimeType'];

/**
 * What is wrong with the App Link filters of the main activity, one line a problem.
 * @param {AndroidProject} project
 * @param {Expectations} expected
 * @returns {string[]}
 */
function appLinkProblems(project, { linkHosts, appLinkCategories }) {
  const activity = AndroidConfig.Manifest.getMainActivity(project.manifest);
  /** @type {{ attributes: Record<string, string | undefined>, actions: string[], categories: string[], data: Record<string, string | undefined>[] }[]} */
  const filters = (activity?.['intent-filter'] ?? [])
    .map((filter) => ({
      attributes: /** @type {Record<string, string | undefined>} */ (filter.$ ?? {}),
      actions: (filter.action ?? []).map((a) => a.$['android:name']),
      categories: (filter.category ?? []).map((c) => c.$['android:name']),
      data: (filter.data ?? []).map((d) => /** @type {Record<string, string | undefined>} */ (d.$ ?? {})),
    }))
    .filter((filter) => filter.actions.includes(VIEW));
  const problems = [];
  /** @type {string[]} */
  const taken = [];
  for (const { data } of filters) {
    const schemes = [...new Set(data.flatMap((d) => d['android:scheme'] ?? []))];
    const hosts = [...new Set(data.flatMap((d) => d['android:host'] ?? []))];
    // Android joins a filter's data elements: every scheme goes with every host.
    for (const scheme of schemes.length ? schemes : ['(no scheme)']) {
      for (const host of hosts.length ? hosts : ['(any host)']) taken.push(`${scheme}://${host}`);
    }
  }
  for (const host of linkHosts.value) {
    const filter = filters.find(({ data }) => data.some((d) => d['android:host'] === host));
    if (!filter) {
      problems.push(`no VIEW filter for ${host}`);
      continue;
    }
    if (filter.attributes['android:autoVerify'] !== 'true') problems.push(`${host}: no android:autoVerify="true"`);
    const missing = appLinkCategories.value.filter((category) => !filter.categories.includes(category));
    if (missing.length) problems.push(`${host}: no ${missing.map((c) => c.replace(/^android\.intent\.category\./, '')).join(', ')}`);
    const narrowing = filter.data.flatMap((d) => NARROWING_DATA.filter((name) => d[`android:${name}`] !== undefined).map((name) => `${name}=${d[`android:${name}`]}`));
    if (narrowing.length) problems.push(`${host}: only ${narrowing.join(', ')}`);
  }
  const wanted = linkHosts.value.map((host) => `https://${host}`);
  const others = taken.filter((pair) => !wanted.includes(pair));
  if (others.length) problems.push(`the activity also takes ${others.join(', ')}`);
  return problems;
}

/** @type {Check[]} */
const CHECKS = [
  {
    name: 'app links',
    run: (project, expected) =>
      outcomeOf(appLinkProblems(project, expected), `verified https links, any path, for ${expected.linkHosts.value.join(', ')}`),
  },
];

module.exports = { CHECKS };
