#!/usr/bin/env node
/**
 * Generates the Android project from the committed config into a temporary folder and checks
 * that it is the app we mean to ship.
 *
 *   node scripts/check-android-build.js          prebuild, check, remove the folder
 *   node scripts/check-android-build.js --keep   the same, but leave the folder for a look
 *
 * Nothing is generated inside the repository: app.json, package.json, plugins/ and assets/ are
 * copied to a temporary folder, node_modules is linked there, and `expo prebuild` runs offline.
 * Prints PASS/FAIL per check and exits 1 if any check fails. test/build/ calls the same code.
 */
const childProcess = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');
const { AndroidConfig, XML } = require('expo/config-plugins');

const PROJECT_ROOT = path.resolve(__dirname, '..');
const CONFIG_FILES = ['app.json', 'app.config.js', 'app.config.ts', 'package.json', 'plugins', 'assets'];

const P = (name) => `android.permission.${name}`;
/** What the app itself asks for: the network, and location for the site's geolocation. */
const INTENDED_PERMISSIONS = [P('INTERNET'), P('ACCESS_FINE_LOCATION'), P('ACCESS_COARSE_LOCATION')];
/** What the template or a library would add otherwise; the app manifest must remove them. */
const MUST_BE_BLOCKED = [
  P('READ_EXTERNAL_STORAGE'),
  P('WRITE_EXTERNAL_STORAGE'),
  P('SYSTEM_ALERT_WINDOW'),
  P('VIBRATE'),
];
/**
 * Permissions that a library declares in its own manifest, which Gradle merges into the app.
 * expo-notifications is installed (its module is registered but sends nothing); these two are
 * what it needs to post notifications and to restore scheduled ones after a reboot.
 */
const LIBRARY_PERMISSION_ALLOWLIST = {
  'expo-notifications': [P('POST_NOTIFICATIONS'), P('RECEIVE_BOOT_COMPLETED')],
};
/** Schemes that Linking must be able to resolve on Android 11+. */
const LINK_SCHEMES = ['tel', 'mailto', 'sms', 'smsto', 'geo', 'http', 'https'];
const VIEW = 'android.intent.action.VIEW';
const ABIS = ['arm64-v8a'];
/** The splash: expo-splash-screen's theme on MainActivity, white like the page (no dark variant). */
const SPLASH_THEME = 'Theme.App.SplashScreen';
const SPLASH_BACKGROUND = '#ffffff';
const SPLASH_THEME_PARENT = 'Theme.SplashScreen';
const SPLASH_THEME_ITEMS = {
  windowSplashScreenBackground: '@color/splashscreen_background',
  windowSplashScreenAnimatedIcon: '@drawable/splashscreen_logo',
  postSplashScreenTheme: '@style/AppTheme',
};
/**
 * The image app.json gives expo-splash-screen. It is meant to fill the whole splash icon
 * (imageWidth = the 288dp canvas the library draws each density's logo on), so every
 * drawable-<density>/splashscreen_logo.png must look like it scaled to 288dp at that density.
 */
const SPLASH_IMAGE = 'assets/splash-icon.png';
const SPLASH_CANVAS_DP = 288;
const DENSITY_SCALES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
/**
 * How far a generated logo may stray from the reference: mean difference per channel of the
 * premultiplied pixels, 0..1. The library's resampling leaves at most about 0.0015; the mark
 * drawn 8dp smaller is 0.013 away, drawn in white or at the library's default width (100dp)
 * 0.05, and the template's placeholder 0.94.
 */
const SPLASH_LOGO_TOLERANCE = 0.005;

// ---------------------------------------------------------------------------------------------
// Prebuild into a temporary folder

function packageDir(name, from) {
  return path.dirname(require.resolve(`${name}/package.json`, { paths: [from] }));
}

function runNode(args, cwd) {
  const started = Date.now();
  const result = childProcess.spawnSync(process.execPath, args, {
    cwd,
    encoding: 'utf8',
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
    maxBuffer: 64 * 1024 * 1024,
  });
  const output = `${result.stdout ?? ''}${result.stderr ?? ''}`;
  if (result.status !== 0) {
    throw new Error(`node ${args.join(' ')} failed (${result.error ?? `exit ${result.status}`}):\n${output}`);
  }
  return { stdout: result.stdout, output, seconds: (Date.now() - started) / 1000 };
}

/**
 * Copies the project's config into a new temporary folder and runs
 * `expo prebuild --platform android --no-install` there.
 * Returns { projectDir, androidDir, seconds, output, cleanup }.
 */
function prebuildAndroid({ projectRoot = PROJECT_ROOT } = {}) {
  const projectDir = fs.mkdtempSync(path.join(os.tmpdir(), 'trinolo-prebuild-'));
  const cleanup = () => fs.rmSync(projectDir, { recursive: true, force: true });
  try {
    for (const entry of CONFIG_FILES) {
      const source = path.join(projectRoot, entry);
      if (fs.existsSync(source)) fs.cpSync(source, path.join(projectDir, entry), { recursive: true });
    }
    fs.symlinkSync(path.join(projectRoot, 'node_modules'), path.join(projectDir, 'node_modules'), 'dir');
    const expoCli = path.join(packageDir('expo', projectRoot), 'bin', 'cli');
    const { output, seconds } = runNode([expoCli, 'prebuild', '--platform', 'android', '--no-install'], projectDir);
    return { projectDir, androidDir: path.join(projectDir, 'android'), seconds, output, cleanup };
  } catch (error) {
    cleanup();
    throw error;
  }
}

// ---------------------------------------------------------------------------------------------
// Reading the generated project

/** Android source folders of every autolinked native module, as Gradle will include them. */
function autolinkedAndroidLibraries(projectDir) {
  const autolinking = path.join(
    packageDir('expo-modules-autolinking', packageDir('expo', projectDir)),
    'bin',
    'expo-modules-autolinking.js',
  );
  const expoModules = JSON.parse(runNode([autolinking, 'resolve', '-p', 'android', '--json'], projectDir).stdout);
  const reactNative = JSON.parse(
    runNode([autolinking, 'react-native-config', '--platform', 'android', '--json'], projectDir).stdout,
  );
  const libraries = expoModules.modules.flatMap((mod) =>
    mod.projects.map((project) => ({ packageName: mod.packageName, sourceDir: project.sourceDir })),
  );
  for (const [packageName, dependency] of Object.entries(reactNative.dependencies ?? {})) {
    const sourceDir = dependency.platforms?.android?.sourceDir;
    if (sourceDir && !libraries.some((lib) => lib.sourceDir === sourceDir)) {
      libraries.push({ packageName, sourceDir });
    }
  }
  return libraries;
}

function permissionEntries(manifest) {
  const root = manifest.manifest ?? {};
  return [...(root['uses-permission'] ?? []), ...(root['uses-permission-sdk-23'] ?? [])].map((entry) => ({
    name: entry.$?.['android:name'],
    removed: entry.$?.['tools:node'] === 'remove',
  }));
}

/** @returns {Promise<Record<string, string>>} name -> value of one kind of resource in a values file */
async function readResourceValues(file, kind) {
  const xml = await XML.readXMLAsync({ path: file, fallback: '<resources/>' });
  /** @type {Record<string, string>} */
  const values = {};
  for (const item of xml.resources?.[kind] ?? []) values[item.$.name] = item._;
  return values;
}

/** @returns {Buffer | null} */
function readIfExists(file) {
  return fs.existsSync(file) ? fs.readFileSync(file) : null;
}

function listFiles(dir, suffix) {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith(suffix))
    .map((entry) => path.join(entry.parentPath ?? entry.path, entry.name));
}

/**
 * Everything the checks look at, read from a prebuilt project folder (the one holding android/).
 * Plain data, so a test can copy it and break one thing at a time.
 */
async function loadAndroidProject(projectDir) {
  const app = path.join(projectDir, 'android', 'app');
  const main = path.join(app, 'src', 'main');
  const res = path.join(main, 'res');
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(path.join(main, 'AndroidManifest.xml'));

  const kotlinSources = listFiles(path.join(main, 'java'), '.kt').map((file) => ({
    path: path.relative(projectDir, file),
    source: fs.readFileSync(file, 'utf8'),
  }));
  const mainActivity = kotlinSources.find((file) => path.basename(file.path) === 'MainActivity.kt') ?? null;

  /** @type {{ packageName: string, permissions: string[] }[]} */
  const libraries = [];
  for (const { packageName: name, sourceDir } of autolinkedAndroidLibraries(projectDir)) {
    const file = path.join(sourceDir, 'src', 'main', 'AndroidManifest.xml');
    if (!fs.existsSync(file)) continue;
    const libraryManifest = await XML.readXMLAsync({ path: file });
    const permissions = permissionEntries(libraryManifest).filter((p) => !p.removed).map((p) => p.name);
    if (permissions.length > 0) libraries.push({ packageName: name, permissions });
  }

  const styles = await XML.readXMLAsync({ path: path.join(res, 'values', 'styles.xml') });
  const splashTheme = (styles.resources?.style ?? []).find((style) => style.$.name === SPLASH_THEME);
  /** @type {Record<string, string>} */
  const splashItems = {};
  for (const item of splashTheme?.item ?? []) splashItems[item.$.name] = item._;

  return {
    manifest,
    strings: await readResourceValues(path.join(res, 'values', 'strings.xml'), 'string'),
    colors: await readResourceValues(path.join(res, 'values', 'colors.xml'), 'color'),
    nightColors: await readResourceValues(path.join(res, 'values-night', 'colors.xml'), 'color'),
    splashTheme: splashTheme ? { parent: /** @type {string | undefined} */ (splashTheme.$.parent), items: splashItems } : null,
    splashLogos: Object.fromEntries(
      Object.keys(DENSITY_SCALES).map((d) => [d, readIfExists(path.join(res, `drawable-${d}`, 'splashscreen_logo.png'))]),
    ),
    adaptiveIconXml: /** @type {string | null} */ (
      readIfExists(path.join(res, 'mipmap-anydpi-v26', 'ic_launcher.xml'))?.toString('utf8') ?? null
    ),
    gradleProperties: /** @type {Record<string, string>} */ (Object.fromEntries(
      AndroidConfig.Properties.parsePropertiesFile(
        fs.readFileSync(path.join(projectDir, 'android', 'gradle.properties'), 'utf8'),
      )
        .filter((entry) => entry.type === 'property')
        .map((entry) => [entry.key, entry.value]),
    )),
    kotlinSources,
    mainActivity,
    libraries,
  };
}

/** What the generated project should say, taken from the repository's own config and assets. */
function loadExpectations(projectRoot = PROJECT_ROOT) {
  const appJson = JSON.parse(fs.readFileSync(path.join(projectRoot, 'app.json'), 'utf8'));
  return {
    appName: appJson.expo.name,
    packageName: appJson.expo.android?.package,
    permissions: INTENDED_PERMISSIONS,
    blocked: MUST_BE_BLOCKED,
    libraryAllowlist: LIBRARY_PERMISSION_ALLOWLIST,
    linkSchemes: LINK_SCHEMES,
    abis: ABIS,
    splashBackground: SPLASH_BACKGROUND,
    splashImage: readIfExists(path.join(projectRoot, SPLASH_IMAGE)),
  };
}

// ---------------------------------------------------------------------------------------------
// Kotlin through tree-sitter

let kotlinParser = null;
function parseKotlin(source) {
  if (!kotlinParser) {
    const Parser = require('tree-sitter');
    kotlinParser = new Parser();
    kotlinParser.setLanguage(require('@tree-sitter-grammars/tree-sitter-kotlin'));
  }
  return kotlinParser.parse(source);
}

function* walk(node) {
  yield node;
  for (const child of node.children) yield* walk(child);
}

/** ERROR and MISSING nodes of a Kotlin source, as "line:column ERROR" strings (1-based). */
function kotlinSyntaxProblems(source) {
  const problems = [];
  for (const node of walk(parseKotlin(source).rootNode)) {
    if (node.type === 'ERROR' || node.isMissing) {
      const where = `${node.startPosition.row + 1}:${node.startPosition.column + 1}`;
      problems.push(node.isMissing ? `${where} missing "${node.type}"` : `${where} syntax error`);
    }
  }
  return problems;
}

/**
 * Names of the functions a Kotlin node calls: foo(), this.foo() and super.foo() all give foo.
 * The grammar reads `!foo(x)` as a call whose callee is `!foo`, so the callee's last part is
 * followed down to the identifier.
 */
function calledNames(node) {
  const names = [];
  for (const call of walk(node)) {
    if (call.type !== 'call_expression') continue;
    let callee = call.firstChild;
    while (callee && callee.type !== 'identifier' && callee.childCount > 0) callee = callee.lastChild;
    if (callee?.type === 'identifier') names.push(callee.text);
  }
  return names;
}

function findFunction(root, name) {
  return (
    [...walk(root)].find(
      (node) => node.type === 'function_declaration' && node.childForFieldName('name')?.text === name,
    ) ?? null
  );
}

// ---------------------------------------------------------------------------------------------
// PNG pictures through resvg

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** Width and height from a PNG's header, or null if the bytes are no PNG. */
function pngSize(png) {
  const bytes = Buffer.from(png);
  if (bytes.length < 24 || !bytes.subarray(0, 8).equals(PNG_SIGNATURE)) return null;
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/** RGBA pixels (not premultiplied) of a PNG scaled into a `size` x `size` square. */
function drawPng(png, size) {
  const { Resvg } = require('@resvg/resvg-js');
  const href = `data:image/png;base64,${Buffer.from(png).toString('base64')}`;
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="${size}" height="${size}">` +
    `<image width="${size}" height="${size}" preserveAspectRatio="none" xlink:href="${href}"/></svg>`;
  return new Resvg(svg).render().pixels;
}

/** Mean difference per channel of two equally sized RGBA pictures, premultiplied by alpha, 0..1. */
function pixelDistance(a, b) {
  let sum = 0;
  for (let i = 0; i < a.length; i += 4) {
    const alphaA = a[i + 3];
    const alphaB = b[i + 3];
    for (let c = 0; c < 3; c++) sum += Math.abs(a[i + c] * alphaA - b[i + c] * alphaB) / 255;
    sum += Math.abs(alphaA - alphaB);
  }
  return sum / a.length / 255;
}

const digest = (bytes) => require('crypto').createHash('sha256').update(bytes).digest('hex');
/** @type {Map<string, number>} "logo digest:image digest" -> distance, so repeated runs draw once */
const logoDistances = new Map();

/**
 * Why a generated splash logo is not `image` at `size` px, or null when it is. Both pictures are
 * compared at one pixel per dp of the canvas: enough to tell the mark, its size and its colour.
 */
function splashLogoProblem(logo, image, size) {
  if (!logo) return 'is missing';
  const found = pngSize(logo);
  if (!found) return 'is not a PNG';
  if (found.width !== size || found.height !== size) return `is ${found.width}x${found.height}, want ${size}x${size}`;
  const key = `${digest(logo)}:${digest(image)}`;
  if (!logoDistances.has(key)) {
    logoDistances.set(key, pixelDistance(drawPng(logo, SPLASH_CANVAS_DP), drawPng(image, SPLASH_CANVAS_DP)));
  }
  const distance = /** @type {number} */ (logoDistances.get(key));
  return distance > SPLASH_LOGO_TOLERANCE
    ? `does not show ${SPLASH_IMAGE} (difference ${distance.toFixed(4)}, allowed ${SPLASH_LOGO_TOLERANCE})`
    : null;
}

// ---------------------------------------------------------------------------------------------
// The checks: each takes (project, expected) and returns { ok, detail }

const short = (permission) => permission.replace(/^android\.permission\./, '');
const sameSet = (a, b) => a.length === b.length && a.every((x) => b.includes(x));
const application = (project) => project.manifest.manifest.application?.[0]?.$ ?? {};
const mainActivityElement = (project) =>
  (project.manifest.manifest.application?.[0]?.activity ?? []).find((a) => a.$['android:name'] === '.MainActivity');

function resolveString(project, value) {
  const ref = /^@string\/(.+)$/.exec(value ?? '');
  return ref ? project.strings[ref[1]] : value;
}

const CHECKS = [
  {
    name: 'app label',
    run(project, expected) {
      const raw = application(project)['android:label'];
      const label = resolveString(project, raw);
      return { ok: label === expected.appName, detail: `${JSON.stringify(label)} (from ${raw}), want "${expected.appName}"` };
    },
  },
  {
    name: 'requested permissions',
    run(project, expected) {
      const requested = permissionEntries(project.manifest).filter((p) => !p.removed).map((p) => p.name);
      return {
        ok: sameSet([...new Set(requested)], expected.permissions) && requested.length === expected.permissions.length,
        detail: `${requested.map(short).join(', ') || 'none'}; want exactly ${expected.permissions.map(short).join(', ')}`,
      };
    },
  },
  {
    name: 'blocked permissions',
    run(project, expected) {
      const removed = permissionEntries(project.manifest).filter((p) => p.removed).map((p) => p.name);
      const missing = expected.blocked.filter((p) => !removed.includes(p));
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
      const removed = permissionEntries(project.manifest).filter((p) => p.removed).map((p) => p.name);
      const notes = [];
      const unexpected = [];
      for (const { packageName, permissions } of project.libraries) {
        for (const permission of permissions) {
          let verdict;
          if (expected.permissions.includes(permission)) verdict = 'also requested by the app';
          else if (removed.includes(permission)) verdict = 'removed by the app manifest';
          else if (expected.libraryAllowlist[packageName]?.includes(permission)) verdict = 'allowed';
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
    run(project, expected) {
      const intents = (project.manifest.manifest.queries ?? []).flatMap((q) => q.intent ?? []);
      const covered = (scheme) =>
        intents.some(
          (intent) =>
            (intent.action ?? []).some((a) => a.$['android:name'] === VIEW) &&
            (intent.data ?? []).some((d) => d.$['android:scheme'] === scheme),
        );
      const missing = expected.linkSchemes.filter((scheme) => !covered(scheme));
      return {
        ok: missing.length === 0,
        detail: missing.length ? `no VIEW query for ${missing.join(', ')}` : `VIEW for ${expected.linkSchemes.join(', ')}`,
      };
    },
  },
  {
    // expo-system-ui reads this at start and keeps the app light whatever the system's mode.
    name: 'light theme',
    run(project) {
      const style = project.strings.expo_system_ui_user_interface_style;
      return { ok: style === 'light', detail: `expo_system_ui_user_interface_style=${style}` };
    },
  },
  {
    name: 'no cloud backup',
    run(project) {
      const value = application(project)['android:allowBackup'];
      return { ok: value === 'false', detail: `android:allowBackup=${JSON.stringify(value)}` };
    },
  },
  {
    name: 'predictive back off',
    run(project) {
      const value = application(project)['android:enableOnBackInvokedCallback'];
      return { ok: value === 'false', detail: `android:enableOnBackInvokedCallback=${JSON.stringify(value)}` };
    },
  },
  {
    name: 'ABIs',
    run(project, expected) {
      const value = project.gradleProperties.reactNativeArchitectures;
      const abis = (value ?? '').split(',').map((abi) => abi.trim()).filter(Boolean);
      return { ok: sameSet(abis, expected.abis), detail: `reactNativeArchitectures=${value}` };
    },
  },
  {
    name: 'soft input resize',
    run(project) {
      const mode = mainActivityElement(project)?.$['android:windowSoftInputMode'];
      return { ok: (mode ?? '').split('|').includes('adjustResize'), detail: `windowSoftInputMode=${mode}` };
    },
  },
  {
    name: 'close ends the task',
    run(project, expected) {
      if (!project.mainActivity) return { ok: false, detail: 'no MainActivity.kt' };
      const wantedPath = path.join(...expected.packageName.split('.'), 'MainActivity.kt');
      if (!project.mainActivity.path.endsWith(wantedPath)) {
        return { ok: false, detail: `${project.mainActivity.path} is not under ${expected.packageName}` };
      }
      const root = parseKotlin(project.mainActivity.source).rootNode;
      const method = findFunction(root, 'invokeDefaultOnBackPressed');
      if (!method) return { ok: false, detail: 'MainActivity.kt has no invokeDefaultOnBackPressed()' };
      const inMethod = calledNames(method);
      const movesToBack = calledNames(root).includes('moveTaskToBack');
      return {
        ok: inMethod.includes('finishAndRemoveTask') && !movesToBack,
        detail: `invokeDefaultOnBackPressed calls ${inMethod.join(', ') || 'nothing'}` +
          `; moveTaskToBack ${movesToBack ? 'still called' : 'gone'}`,
      };
    },
  },
  {
    name: 'cookies written on pause',
    run(project) {
      if (!project.mainActivity) return { ok: false, detail: 'no MainActivity.kt' };
      const method = findFunction(parseKotlin(project.mainActivity.source).rootNode, 'onPause');
      if (!method) return { ok: false, detail: 'MainActivity.kt has no onPause()' };
      const calls = calledNames(method);
      return {
        ok: calls.includes('onPause') && calls.includes('flush') && method.text.includes('CookieManager'),
        detail: `onPause calls ${calls.join(', ') || 'nothing'}`,
      };
    },
  },
  {
    name: 'Kotlin syntax',
    run(project) {
      if (project.kotlinSources.length === 0) return { ok: false, detail: 'no Kotlin sources found' };
      const problems = project.kotlinSources.flatMap((file) =>
        kotlinSyntaxProblems(file.source).map((problem) => `${path.basename(file.path)}:${problem}`),
      );
      return {
        ok: problems.length === 0,
        detail: problems.length
          ? problems.slice(0, 5).join('; ')
          : `tree-sitter parses ${project.kotlinSources.map((f) => path.basename(f.path)).join(', ')} cleanly`,
      };
    },
  },
  {
    name: 'splash',
    run(project, expected) {
      const problems = [];
      const background = project.colors.splashscreen_background?.toLowerCase();
      if (background !== expected.splashBackground) problems.push(`splashscreen_background is ${background}`);
      const night = project.nightColors.splashscreen_background?.toLowerCase();
      if (night !== undefined && night !== expected.splashBackground) {
        problems.push(`values-night splashscreen_background is ${night}`);
      }

      const activityTheme = mainActivityElement(project)?.$['android:theme'];
      if (activityTheme !== `@style/${SPLASH_THEME}`) problems.push(`MainActivity starts with ${activityTheme}`);
      const theme = project.splashTheme;
      if (!theme) {
        problems.push(`no ${SPLASH_THEME} in styles.xml`);
      } else {
        if (theme.parent !== SPLASH_THEME_PARENT) problems.push(`${SPLASH_THEME} extends ${theme.parent}`);
        for (const [name, value] of Object.entries(SPLASH_THEME_ITEMS)) {
          if (theme.items[name] !== value) problems.push(`${name} is ${theme.items[name]}`);
        }
      }

      // SplashScreenManager.registerOnActivity() installs the splash before super.onCreate():
      // that is what later switches to AppTheme (postSplashScreenTheme; the library comments
      // out the template's setTheme call) and hides the splash once React Native shows content.
      const onCreate = project.mainActivity
        ? findFunction(parseKotlin(project.mainActivity.source).rootNode, 'onCreate')
        : null;
      const calls = onCreate ? calledNames(onCreate) : [];
      const registered = calls.indexOf('registerOnActivity');
      if (registered === -1 || calls.indexOf('onCreate', registered) === -1) {
        problems.push(`MainActivity.onCreate calls ${calls.join(', ') || 'nothing'}, not registerOnActivity before onCreate`);
      }

      if (!expected.splashImage) {
        problems.push(`${SPLASH_IMAGE} is missing`);
      } else {
        for (const [density, scale] of Object.entries(DENSITY_SCALES)) {
          const problem = splashLogoProblem(project.splashLogos[density], expected.splashImage, SPLASH_CANVAS_DP * scale);
          if (problem) problems.push(`drawable-${density}/splashscreen_logo.png ${problem}`);
        }
      }
      return {
        ok: problems.length === 0,
        detail: problems.join('; ') || `${SPLASH_IMAGE} on ${background}; onCreate registers SplashScreenManager`,
      };
    },
  },
  {
    name: 'launcher icon',
    run(project) {
      const xml = project.adaptiveIconXml ?? '';
      const layers = ['background', 'foreground', 'monochrome'].filter((layer) => xml.includes(`<${layer} `));
      return { ok: layers.length === 3, detail: `adaptive icon layers: ${layers.join(', ') || 'none'}` };
    },
  },
];

/** Runs every check; a check that throws counts as failed. */
function runChecks(project, expected) {
  return CHECKS.map(({ name, run }) => {
    try {
      return { name, ...run(project, expected) };
    } catch (error) {
      return { name, ok: false, detail: `check crashed: ${error.message}` };
    }
  });
}

async function main(argv) {
  const started = Date.now();
  const build = prebuildAndroid();
  try {
    const project = await loadAndroidProject(build.projectDir);
    const results = runChecks(project, loadExpectations());
    for (const { name, ok, detail } of results) {
      console.log(`${ok ? 'PASS' : 'FAIL'}  ${name}: ${detail}`);
    }
    console.log(
      'Note: permissions that Maven libraries bring (Firebase messaging under expo-notifications, for one)\n' +
        'join only in Gradle\'s manifest merge; see app/build/intermediates/merged_manifests after a build.',
    );
    const failed = results.filter((r) => !r.ok).length;
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    const verdict = failed ? `${failed} of ${results.length} checks FAILED` : `All ${results.length} checks passed`;
    console.log(`${verdict} (prebuild ${build.seconds.toFixed(1)} s, total ${seconds} s).`);
    return failed === 0 ? 0 : 1;
  } finally {
    if (argv.includes('--keep')) console.log(`Generated project kept in ${build.projectDir}`);
    else build.cleanup();
  }
}

module.exports = {
  CHECKS,
  prebuildAndroid,
  loadAndroidProject,
  loadExpectations,
  runChecks,
  kotlinSyntaxProblems,
};

if (require.main === module) {
  main(process.argv.slice(2)).then(
    (code) => {
      process.exitCode = code;
    },
    (error) => {
      console.error(error);
      process.exitCode = 1;
    },
  );
}
