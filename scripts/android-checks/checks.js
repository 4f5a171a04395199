// @ts-check
/** The checks of a generated Android project: each takes (project, expected) and returns { ok, detail }. */
const path = require('node:path');
const { AndroidConfig } = require('expo/config-plugins');

const { blockBody } = require('../../plugins/lib/gradleSource');
const { blankCommentsAndStrings, endOfBlock } = require('../../plugins/lib/kotlinSource');
const { splashLogoProblem } = require('./pixels');
const { permissionEntries } = require('./project');
const { parseSourceFile, syntaxProblems, withoutLayout } = require('./sourceSyntax');

/** @typedef {import('./project').AndroidProject} AndroidProject */
/** @typedef {import('./expectations').Expectations} Expectations */
/** @typedef {import('./expectations').PatchFix} PatchFix */
/** @typedef {{ ok: boolean, detail: string }} Outcome */
/** @typedef {{ name: string, run: (project: AndroidProject, expected: Expectations) => Outcome }} Check */

const VIEW = 'android.intent.action.VIEW';

/** @param {string} permission */
const short = (permission) => permission.replace(/^android\.permission\./, '');
/** @param {readonly string[]} a @param {readonly string[]} b */
const sameSet = (a, b) => a.length === b.length && a.every((x) => b.includes(x));
/** @param {AndroidProject} project @returns {Record<string, string | undefined>} */
const application = (project) => AndroidConfig.Manifest.getMainApplication(project.manifest)?.$ ?? {};
/** @param {AndroidProject} project @returns {Record<string, string | undefined>} */
const mainActivityElement = (project) => AndroidConfig.Manifest.getMainActivity(project.manifest)?.$ ?? {};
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

/** @param {string} text a build script's code, comments and strings blanked */
const codeOf = (text) => blankCommentsAndStrings(text).replace(/\s+/g, ' ');
/** @param {string} value @returns {string} the value with the quotes of a Groovy string literal taken off */
const unquoted = (value) => /^(['"])(.*)\1$/.exec(value)?.[2] ?? value;

/**
 * The value a build script block gives a property, in either of Groovy's forms (`name value`,
 * `name = value`), as written; undefined when the block does not set it.
 * @param {string} body
 * @param {string} name
 */
const propertyIn = (body, name) => new RegExp(`^[ \\t]*${name}(?:[ \\t]*=[ \\t]*|[ \\t]+)(\\S.*?)[ \\t]*$`, 'm').exec(body)?.[1];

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

/**
 * What is wrong with the backup and transfer rules, one line a problem.
 * @param {AndroidProject} project
 * @param {Expectations} expected
 * @returns {string[]}
 */
function dataRuleProblems(project, { dataRules }) {
  const { extraction, fullBackup, domains } = dataRules.value;
  /** @type {string[]} */
  const problems = [];
  /** @param {string} attribute @param {string} rootName */
  const rulesOf = (attribute, rootName) => {
    const reference = application(project)[attribute];
    const name = /^@xml\/(.+)$/.exec(reference ?? '')?.[1];
    if (!name) {
      problems.push(`${attribute}=${JSON.stringify(reference)}`);
      return null;
    }
    const root = project.xmlResources[name]?.[rootName];
    if (!root) problems.push(`res/xml/${name}.xml holds no <${rootName}>`);
    return root ? { name, root } : null;
  };
  /** @param {any} element @param {string} where */
  const checkExclusions = (element, where) => {
    const included = (element?.include ?? []).map((/** @type {any} */ e) => e.$?.domain);
    if (included.length) problems.push(`${where} includes ${included.join(', ')}`);
    const excluded = (element?.exclude ?? [])
      .filter((/** @type {any} */ e) => ['.', '', undefined].includes(e.$?.path))
      .map((/** @type {any} */ e) => e.$?.domain);
    const kept = domains.filter((domain) => !excluded.includes(domain));
    if (kept.length) problems.push(`${where} keeps ${kept.join(', ')}`);
  };
  const rules = rulesOf(extraction.attribute, extraction.root);
  for (const section of rules ? extraction.sections : []) {
    const elements = rules?.root[section] ?? [];
    if (elements.length === 1) checkExclusions(elements[0], `<${section}>`);
    else problems.push(`${rules?.name}.xml has ${elements.length} <${section}>`);
  }
  const legacy = rulesOf(fullBackup.attribute, fullBackup.root);
  if (legacy) checkExclusions(legacy.root, `<${fullBackup.root}>`);
  return problems;
}

/**
 * What is wrong with the release signing of app/build.gradle, one line a problem.
 * @param {AndroidProject} project
 * @param {Expectations} expected
 * @returns {string[]}
 */
function releaseSigningProblems(project, { uploadKeySettings, releaseSigningTasks }) {
  const gradle = project.appBuildGradle;
  const problems = [];
  const release = codeOf(blockBody(gradle, ['android', 'buildTypes', 'release']) ?? '');
  if (/\bsigningConfigs\.debug\b/.test(release)) problems.push('the release build type still uses signingConfigs.debug');
  else if (!/\bsigningConfig(\s*=)?\s*signingConfigs\.release\b/.test(release)) problems.push('the release build type names no signingConfigs.release');
  const debug = codeOf(blockBody(gradle, ['android', 'buildTypes', 'debug']) ?? '');
  if (!/\bsigningConfig(\s*=)?\s*signingConfigs\.debug\b/.test(debug)) problems.push('debug builds no longer sign with signingConfigs.debug');

  const config = blockBody(gradle, ['android', 'signingConfigs', 'release']);
  if (config === null) problems.push('no signingConfigs.release');
  else {
    for (const property of ['storeFile', 'storePassword', 'keyAlias', 'keyPassword']) {
      const value = propertyIn(config, property);
      if (value === undefined) problems.push(`signingConfigs.release sets no ${property}`);
      else if (/^['"]/.test(value)) problems.push(`signingConfigs.release writes ${property} into the file`);
    }
  }
  const unread = uploadKeySettings.value.filter((name) => !gradle.includes(`'${name}'`) && !gradle.includes(`"${name}"`));
  if (unread.length) problems.push(`reads no ${unread.join(', ')}`);
  else if (!/\bfindProperty\(/.test(codeOf(gradle)) || !/\bSystem\.getenv\(/.test(codeOf(gradle))) {
    problems.push('reads the upload key from Gradle properties or the environment, not both');
  }

  // The check before a release build: it must stop one without the key, except on EAS Build.
  const code = blankCommentsAndStrings(gradle);
  const start = code.search(/\bgradle\.taskGraph\.whenReady\s*\{/);
  const open = start === -1 ? -1 : code.indexOf('{', start);
  const close = open === -1 ? -1 : endOfBlock(code, open);
  const guard = close === -1 ? null : gradle.slice(open + 1, close);
  if (guard === null) return [...problems, 'nothing checks for the upload key before a release build'];
  if (!/\bthrow\s+new\s+GradleException\(/.test(codeOf(guard))) problems.push('the check before a release build never stops it');
  if (!guard.replace(/'/g, '"').replace(/\s+/g, ' ').includes('System.getenv("EAS_BUILD") == "true"')) {
    problems.push('the check before a release build does not leave EAS Build (EAS_BUILD=true) alone');
  }
  const unguarded = releaseSigningTasks.value.filter((task) => !guard.includes(`'${task}'`) && !guard.includes(`"${task}"`));
  if (unguarded.length) problems.push(`the check before a release build misses ${unguarded.join(', ')}`);
  return problems;
}

/**
 * The outcome of a check that lists its problems: passed when there are none, with `passed` as
 * the detail; failed otherwise, with the problems as the detail.
 * @param {string[]} problems
 * @param {string} passed
 * @returns {Outcome}
 */
const outcomeOf = (problems, passed) => ({ ok: problems.length === 0, detail: problems.join('; ') || passed });

/** @param {AndroidProject} project @param {string | undefined} value */
function resolveString(project, value) {
  const ref = /^@string\/(.+)$/.exec(value ?? '');
  return ref ? project.strings[ref[1]] : value;
}

/**
 * @param {AndroidProject} project
 * @param {Expectations} expected
 * @returns {string[]}
 */
function splashProblems(project, { splashBackground, splashTheme, splashImage, splashCanvasDp, splashDensities }) {
  const problems = [];
  const background = project.colors.splashscreen_background?.toLowerCase();
  if (background !== splashBackground.value) problems.push(`splashscreen_background is ${background}`);
  const night = project.nightColors.splashscreen_background?.toLowerCase();
  if (night !== undefined && night !== splashBackground.value) {
    problems.push(`values-night splashscreen_background is ${night}`);
  }

  const { name, parent, items } = splashTheme.value;
  const activityTheme = mainActivityElement(project)['android:theme'];
  if (activityTheme !== `@style/${name}`) problems.push(`MainActivity starts with ${activityTheme}`);
  const theme = project.styles[name];
  if (!theme) {
    problems.push(`no ${name} in styles.xml`);
  } else {
    if (theme.parent !== parent) problems.push(`${name} extends ${theme.parent}`);
    for (const [item, value] of Object.entries(items)) {
      if (theme.items[item] !== value) problems.push(`${item} is ${theme.items[item]}`);
    }
  }

  // SplashScreenManager.registerOnActivity() installs the splash before super.onCreate():
  // that is what later switches to AppTheme (postSplashScreenTheme; the library comments
  // out the template's setTheme call) and hides the splash once React Native shows content.
  const activity = project.mainActivity ? parseSourceFile(project.mainActivity) : null;
  const onCreate = activity?.findFunction('onCreate');
  const calls = activity && onCreate ? activity.calledNames(onCreate) : [];
  const registered = calls.indexOf('registerOnActivity');
  if (registered === -1 || calls.indexOf('onCreate', registered) === -1) {
    problems.push(`MainActivity.onCreate calls ${calls.join(', ') || 'nothing'}, not registerOnActivity before onCreate`);
  }

  const { file, png } = splashImage.value;
  if (!png) {
    problems.push(`${file} is missing`);
  } else {
    for (const [density, scale] of Object.entries(splashDensities.value)) {
      const size = splashCanvasDp.value * scale;
      const problem = splashLogoProblem(project.splashLogos[density], { file, png }, size, splashCanvasDp.value);
      if (problem) problems.push(`drawable-${density}/splashscreen_logo.png ${problem}`);
    }
  }
  return problems;
}

/**
 * What is wrong with one fix in the patched sources, or null when the code holds it.
 * @param {AndroidProject} project
 * @param {PatchFix} fix
 * @returns {string | null}
 */
function patchFixProblem(project, fix) {
  const file = project.patchedSources.find((source) => source.path === fix.file);
  const where = `${fix.in ?? 'the file'} in ${path.basename(fix.file)}`;
  if (!file) return `${path.basename(fix.file)} is not patched`;
  if ([fix.condition, fix.code, fix.absent, fix.noCall].every((test) => test === undefined)) return `${where}: nothing to look for`;
  const parsed = parseSourceFile(file);
  const scope = fix.in === undefined ? parsed.root : parsed.findDeclaration(fix.in);
  if (!scope) return `${where}: not found`;
  if (fix.condition !== undefined) {
    const tested = scope.descendantsOfType('if_statement').map((node) => node.childForFieldName('condition')?.text ?? '');
    if (!tested.some((condition) => withoutLayout(condition) === withoutLayout(`(${fix.condition})`))) {
      return `${where} does not test ${fix.condition}`;
    }
  }
  if (fix.code !== undefined && !parsed.holdsCode(scope, fix.code)) return `${where} lacks ${fix.code}`;
  if (fix.absent !== undefined && parsed.holdsCode(scope, fix.absent)) return `${where} still has ${fix.absent}`;
  if (fix.noCall !== undefined && parsed.calledNames(scope).includes(fix.noCall)) return `${where} calls ${fix.noCall}`;
  return null;
}

/** @type {Check[]} */
const CHECKS = [
  {
    name: 'app label',
    run(project, { appName }) {
      const raw = application(project)['android:label'];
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
  {
    name: 'link queries',
    run(project, { linkSchemes }) {
      const intents = (project.manifest.manifest.queries ?? []).flatMap((q) => q.intent ?? []);
      /** @param {string} scheme */
      const covered = (scheme) =>
        intents.some(
          (intent) =>
            (intent.action ?? []).some((a) => a.$['android:name'] === VIEW) &&
            (intent.data ?? []).some((d) => d.$['android:scheme'] === scheme),
        );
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
      const intents = (project.manifest.manifest.queries ?? []).flatMap((q) => q.intent ?? []);
      // An entry with a <data> element would match only intents with such data; the camera ones have none.
      /** @param {string} action */
      const covered = (action) =>
        intents.some((intent) => (intent.action ?? []).some((a) => a.$['android:name'] === action) && !intent.data?.length);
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
  {
    name: 'home address for geolocation',
    run(project, { homeUrl, homeUrlMetaData }) {
      const value = AndroidConfig.Manifest.getMainApplicationMetaDataValue(project.manifest, homeUrlMetaData.value);
      return {
        ok: typeof homeUrl.value === 'string' && value === homeUrl.value,
        detail: `meta-data ${homeUrlMetaData.value}=${JSON.stringify(value)}, want ${JSON.stringify(homeUrl.value)}`,
      };
    },
  },
  {
    name: 'app links',
    run: (project, expected) =>
      outcomeOf(appLinkProblems(project, expected), `verified https links, any path, for ${expected.linkHosts.value.join(', ')}`),
  },
  {
    name: 'own task',
    run(project, { ownTask }) {
      const activity = mainActivityElement(project);
      const affinity = activity['android:taskAffinity'];
      const launchMode = activity['android:launchMode'];
      return {
        ok: affinity === ownTask.value.taskAffinity && launchMode === ownTask.value.launchMode,
        detail: `MainActivity taskAffinity=${JSON.stringify(affinity)}, launchMode=${launchMode}`,
      };
    },
  },
  {
    name: 'no data transfer',
    run: (project, expected) =>
      outcomeOf(dataRuleProblems(project, expected), 'every domain excluded from cloud backup and device transfer, and from full backup'),
  },
  {
    name: 'release signing',
    run: (project, expected) =>
      outcomeOf(
        releaseSigningProblems(project, expected),
        `release builds sign with signingConfigs.release from ${expected.uploadKeySettings.value.join(', ')}, ` +
          'and stop without them (EAS Build aside)',
      ),
  },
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
      const value = application(project)['android:allowBackup'];
      return { ok: value === allowBackup.value, detail: `android:allowBackup=${JSON.stringify(value)}` };
    },
  },
  {
    name: 'predictive back off',
    run(project, { predictiveBack }) {
      const value = application(project)['android:enableOnBackInvokedCallback'];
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
      const mode = mainActivityElement(project)['android:windowSoftInputMode'];
      return { ok: (mode ?? '').split('|').includes(softInputMode.value), detail: `windowSoftInputMode=${mode}` };
    },
  },
  {
    name: 'close ends the task',
    run(project, { packageName }) {
      if (!project.mainActivity) return { ok: false, detail: 'no MainActivity.kt' };
      const wantedPath = path.join(...packageName.value.split('.'), 'MainActivity.kt');
      if (!project.mainActivity.path.endsWith(wantedPath)) {
        return { ok: false, detail: `${project.mainActivity.path} is not under ${packageName.value}` };
      }
      const activity = parseSourceFile(project.mainActivity);
      const method = activity.findFunction('invokeDefaultOnBackPressed');
      if (!method) return { ok: false, detail: 'MainActivity.kt has no invokeDefaultOnBackPressed()' };
      const inMethod = activity.calledNames(method);
      const movesToBack = activity.calledNames(activity.root).includes('moveTaskToBack');
      return {
        ok: inMethod.includes('finishAndRemoveTask') && !movesToBack,
        detail:
          `invokeDefaultOnBackPressed calls ${inMethod.join(', ') || 'nothing'}` +
          `; moveTaskToBack ${movesToBack ? 'still called' : 'gone'}`,
      };
    },
  },
  {
    name: 'cookies written on pause',
    run(project) {
      if (!project.mainActivity) return { ok: false, detail: 'no MainActivity.kt' };
      const activity = parseSourceFile(project.mainActivity);
      const method = activity.findFunction('onPause');
      if (!method) return { ok: false, detail: 'MainActivity.kt has no onPause()' };
      const calls = activity.calledNames(method);
      return {
        ok: calls.includes('onPause') && calls.includes('flush') && method.text.includes('CookieManager'),
        detail: `onPause calls ${calls.join(', ') || 'nothing'}`,
      };
    },
  },
  {
    name: 'Kotlin syntax',
    run(project) {
      if (!project.sources.some((file) => file.language === 'kotlin')) {
        return { ok: false, detail: 'no Kotlin sources found' };
      }
      const problems = project.sources.flatMap((file) =>
        syntaxProblems(file.source, file.language).map((problem) => `${path.basename(file.path)}:${problem}`),
      );
      return {
        ok: problems.length === 0,
        detail: problems.length
          ? problems.slice(0, 5).join('; ')
          : `tree-sitter parses ${project.sources.map((f) => path.basename(f.path)).join(', ')} cleanly`,
      };
    },
  },
  {
    name: 'library patches',
    run(project, expected) {
      const problems = project.patchedSources.flatMap((file) =>
        file.language === 'unknown'
          ? [`${path.basename(file.path)}: no parser for this language`]
          : syntaxProblems(file.source, file.language).map((problem) => `${path.basename(file.path)}:${problem}`),
      );
      for (const fix of expected.patchFixes.value) {
        const problem = patchFixProblem(project, fix);
        if (problem) problems.push(problem);
      }
      return {
        ok: problems.length === 0,
        detail:
          problems.slice(0, 5).join('; ') ||
          `${project.patchedSources.map((f) => path.basename(f.path)).join(', ')} parse and hold their fixes`,
      };
    },
  },
  {
    name: 'splash',
    run: (project, expected) =>
      outcomeOf(
        splashProblems(project, expected),
        `${expected.splashImage.value.file} on ${project.colors.splashscreen_background?.toLowerCase()}; ` +
          'onCreate registers SplashScreenManager',
      ),
  },
  {
    name: 'launcher icon',
    run(project, { launcherIconLayers, iconBackground }) {
      const xml = project.adaptiveIconXml ?? '';
      const layers = launcherIconLayers.value.filter((layer) => xml.includes(`<${layer} `));
      const background = project.colors.iconBackground;
      return {
        ok: layers.length === launcherIconLayers.value.length && background?.toLowerCase() === iconBackground.value.toLowerCase(),
        detail: `adaptive icon layers: ${layers.join(', ') || 'none'}; background ${background} (want ${iconBackground.value})`,
      };
    },
  },
];

/**
 * Runs every check; a check that throws counts as failed.
 * @param {AndroidProject} project
 * @param {Expectations} expected
 * @returns {(Outcome & { name: string })[]}
 */
function runChecks(project, expected) {
  return CHECKS.map(({ name, run }) => {
    try {
      return { name, ...run(project, expected) };
    } catch (error) {
      return { name, ok: false, detail: `check crashed: ${/** @type {Error} */ (error).message}` };
    }
  });
}

module.exports = { CHECKS, runChecks };
