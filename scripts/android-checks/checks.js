// @ts-check
/** The checks of a generated Android project: each takes (project, expected) and returns { ok, detail }. */
const path = require('node:path');
const { AndroidConfig } = require('expo/config-plugins');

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
    name: 'requested permissions',
    run(project, { permissions }) {
      const { requested } = permissionsOf(project);
      const want = permissions.value;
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
    run(project, { permissions, libraryAllowlist }) {
      const { removed } = permissionsOf(project);
      const notes = [];
      const unexpected = [];
      for (const { packageName, permissions: declared } of project.libraries) {
        for (const permission of declared) {
          let verdict;
          if (permissions.value.includes(permission)) verdict = 'also requested by the app';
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
    run(project, expected) {
      const problems = splashProblems(project, expected);
      return {
        ok: problems.length === 0,
        detail:
          problems.join('; ') ||
          `${expected.splashImage.value.file} on ${project.colors.splashscreen_background?.toLowerCase()}; ` +
            'onCreate registers SplashScreenManager',
      };
    },
  },
  {
    name: 'launcher icon',
    run(project, { launcherIconLayers }) {
      const xml = project.adaptiveIconXml ?? '';
      const layers = launcherIconLayers.value.filter((layer) => xml.includes(`<${layer} `));
      return {
        ok: layers.length === launcherIconLayers.value.length,
        detail: `adaptive icon layers: ${layers.join(', ') || 'none'}`,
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
