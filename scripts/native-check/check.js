#!/usr/bin/env node
// @ts-check
/**
 * The native check: compiles the patched react-native-webview and the generated MainActivity.kt
 * (build.js), then runs the JVM tests in test/native against the compiled library, the Robolectric
 * tests at the SDKs their classes ask for (robolectricSdks.js) and Lint's NewApi check over the
 * sources (newApi.js). Prints its time
 * and one line "native check: N passed, N failed" (a failed compile counts as one failure).
 * `--owner-dependent` leaves out the JVM tests, which bring their own values, and the NewApi check:
 * the compile, the link, the merged manifest's checks and the Robolectric tests follow the owner's file.
 *
 * Without Maven or a JDK it is skipped with the reason, unless TRINOLO_REQUIRE_NATIVE=1 (set by
 * .ci/run) makes that a failure.
 */
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { prebuildAndroid } = require('../android-checks/prebuild');
const { run } = require('../lib/run');
const { ROOT, compileNative, filesUnder, resolveClasspath } = require('./build');
const { findToolchain } = require('./toolchain');
const { linkProject, rSources } = require('./link');
const { runMergedChecks } = require('./mergedManifest');
const { runNewApiCheck } = require('./newApi');
const { INSTRUMENTED_FRAMEWORK, SDK_IN_TEST_NAMES, robolectricFrameworks, sdkSummary } = require('./robolectricSdks');
const { AndroidConfig } = require('expo/config-plugins');
const { loadExpectations } = require('../android-checks/expectations');
const { loadAndroidProject } = require('../android-checks/project');

const TESTS = path.join(ROOT, 'test', 'native');
const ROBOLECTRIC_TESTS = path.join(ROOT, 'test', 'robolectric');
const KOTLIN_STDLIB = path.join(ROOT, 'node_modules', 'kotlin-compiler', 'lib', 'kotlin-stdlib.jar');

/** @typedef {{ passed: number, failed: number, skipped?: string }} NativeResult */

/** @param {string} relative */
const display = (relative) => path.relative(ROOT, relative) || relative;

/**
 * The generated project's Kotlin that the check compiles, and the app's package: MainActivity.kt
 * and what the config plugins write beside it. MainApplication.kt is left out: it needs the
 * PackageList that Gradle writes and Expo's classes that ship only as Kotlin source.
 * @param {string} androidDir
 */
function appKotlin(androidDir) {
  const files = filesUnder(path.join(androidDir, 'app', 'src', 'main', 'java'), '.kt');
  const activity = files.find((file) => path.basename(file) === 'MainActivity.kt');
  if (!activity) throw new Error('the prebuild wrote no MainActivity.kt');
  const appPackage = /^package\s+([\w.]+)/m.exec(fs.readFileSync(activity, 'utf8'))?.[1];
  if (!appPackage) throw new Error(`no package line in ${activity}`);
  return { files: files.filter((file) => path.basename(file) !== 'MainApplication.kt'), appPackage };
}

/**
 * Compiles test/native against the compiled library and runs it with JUnit's console launcher.
 * The tests' stand-ins for native framework classes (test/native/standins) come first on the
 * classpath, before android-all.
 * @param {import('./toolchain').Toolchain} toolchain
 * @param {import('./build').Classpath} classpath
 * @param {string[]} libraryClasses
 * @param {string} buildDir
 * @param {{ testsDir?: string, appBuildGradle?: string }} [options]
 *   testsDir: the tests' sources, test/native unless given; appBuildGradle: the generated
 *   app/build.gradle, whose signing block the Gradle test runs
 */
async function runJvmTests(toolchain, classpath, libraryClasses, buildDir, { testsDir = TESTS, appBuildGradle } = {}) {
  return compileAndLaunch(toolchain, classpath, {
    label: 'JVM tests',
    testsDir,
    testOut: path.join(buildDir, 'tests'),
    classes: [path.join(buildDir, 'stubs'), ...libraryClasses],
    jvmOptions: [
      `-javaagent:${classpath.get('org.mockito:mockito-core').jar}`,
      '-Xshare:off',
      ...(appBuildGradle ? [`-Dtrinolo.appBuildGradle=${appBuildGradle}`] : []),
    ],
  });
}

/**
 * Compiles one tree of tests against the pinned jars (the instrumented framework aside, which only
 * Robolectric reads) and the given class folders, then runs it through the JUnit console launcher.
 * @param {import('./toolchain').Toolchain} toolchain
 * @param {import('./build').Classpath} classpath
 * @param {{ label: string, testsDir: string, testOut: string, classes: string[], jvmOptions: string[], resources?: string[], runFirst?: string[] }} tree
 *   resources: files of testsDir copied beside the compiled tests; runFirst: jars the tests run
 *   with before all others on the classpath
 */
async function compileAndLaunch(toolchain, classpath, { label, testsDir, testOut, classes, jvmOptions, resources = [], runFirst = [] }) {
  fs.mkdirSync(testOut, { recursive: true });
  const jars = classpath.artifacts.filter((artifact) => artifact.id !== INSTRUMENTED_FRAMEWORK).map((artifact) => artifact.jar);
  const cp = [testOut, ...jars, ...classes, KOTLIN_STDLIB].join(':');
  const bin = (/** @type {string} */ name) => path.join(toolchain.javaHome, 'bin', name);
  const compiled = await run(bin('javac'), ['--release', '17', '-nowarn', '-d', testOut, '-cp', cp, ...filesUnder(testsDir, '.java')]);
  if (!compiled.ok) return { passed: 0, failed: 1, output: `${label} do not compile:\n${compiled.output}` };
  for (const name of resources) fs.copyFileSync(path.join(testsDir, name), path.join(testOut, name));
  const result = await run(bin('java'), [
    ...jvmOptions,
    '-cp',
    [...runFirst, cp].join(':'),
    'org.junit.platform.console.ConsoleLauncher',
    'execute',
    '--scan-classpath',
    testOut,
    '--disable-banner',
    '--disable-ansi-colors',
    '--details=tree',
  ]);
  return { ...launcherCounts(result), output: result.output };
}

/**
 * The passed and failed tests of a JUnit console launcher run; a run that failed without a failed
 * test (it could not start, say) counts as one failure.
 * @param {import('../lib/run').RunResult} result
 */
function launcherCounts(result) {
  const count = (/** @type {string} */ what) => Number(new RegExp(`(\\d+) tests ${what}`).exec(result.output)?.[1] ?? 0);
  const passed = count('successful');
  const failed = count('failed') + count('aborted') + (result.ok || count('failed') > 0 ? 0 : 1);
  return { passed, failed };
}

/**
 * Compiles test/robolectric and runs it under Robolectric (JUnit 4, through the console launcher's
 * Vintage engine): the compiled library and app classes on the real framework Robolectric runs,
 * at the SDK of robolectric.properties and, for the classes that ask, the app's minSdk too
 * (robolectricSdks.js). Robolectric reads those frameworks from the instrumented jars the poms
 * pin, offline: it fetches nothing by itself.
 * @param {import('./toolchain').Toolchain} toolchain
 * @param {import('./build').Classpath} classpath
 * @param {string[]} compiledClasses the library's, the app's and the stubs' class folders
 * @param {string} buildDir
 * @param {{ testsDir?: string, mainActivity?: string, homeUrl?: string }} [options]
 *   mainActivity: the generated MainActivity's class name, for the tests of the activity; homeUrl:
 *   the home address the app config gives the manifest
 */
async function runRobolectricTests(toolchain, classpath, compiledClasses, buildDir, { testsDir = ROBOLECTRIC_TESTS, mainActivity: activityClass, homeUrl } = {}) {
  const frameworks = await robolectricFrameworks(toolchain, classpath, buildDir);
  return compileAndLaunch(toolchain, classpath, {
    label: 'Robolectric tests',
    testsDir,
    testOut: path.join(buildDir, 'robolectric-tests'),
    classes: compiledClasses,
    resources: ['robolectric.properties', 'signInNavigations.csv'],
    runFirst: [frameworks.stubs],
    jvmOptions: [
      '-Xshare:off',
      '--enable-native-access=ALL-UNNAMED',
      '-Drobolectric.offline=true',
      `-Drobolectric.dependency.dir=${frameworks.dir}`,
      '-Drobolectric.logging.enabled=false',
      SDK_IN_TEST_NAMES,
      ...(activityClass ? [`-Dtrinolo.mainActivity=${activityClass}`] : []),
      ...(homeUrl ? [`-Dtrinolo.homeUrl=${homeUrl}`] : []),
    ],
  });
}

/**
 * What the Gradle build gives an app's unit tests of its resources: the R classes aapt2 wrote,
 * compiled, and the merged manifest and linked resources named where Robolectric looks for them
 * (com/android/tools/test_config.properties). Returns the folder to put on the tests' classpath.
 * @param {import('./toolchain').Toolchain} toolchain
 * @param {import('./build').Classpath} classpath
 * @param {{ rJava: string, mergedManifest: string, apk: string, appPackage: string }} linked
 * @param {string} buildDir
 */
async function compileResources(toolchain, classpath, linked, buildDir) {
  const out = path.join(buildDir, 'resources');
  const config = path.join(out, 'com', 'android', 'tools', 'test_config.properties');
  fs.mkdirSync(path.dirname(config), { recursive: true });
  const javac = path.join(toolchain.javaHome, 'bin', 'javac');
  const result = await run(javac, ['--release', '17', '-nowarn', '-d', out, '-cp', classpath.get('org.robolectric:android-all').jar, ...rSources(linked.rJava)]);
  if (!result.ok) throw new Error(`the R classes aapt2 wrote do not compile:\n${result.output}`);
  fs.writeFileSync(
    config,
    [`android_merged_manifest=${linked.mergedManifest}`, `android_resource_apk=${linked.apk}`, `android_custom_package=${linked.appPackage}`, ''].join('\n'),
  );
  return out;
}

/**
 * @param {{ ownerDependent?: boolean }} [options] ownerDependent: leaves out the JVM (Mockito) tests,
 *   which bring their own values, and the NewApi check, whose sources and minSdk no owner's file
 *   changes: what is left is what follows the owner's file
 * @returns {Promise<NativeResult>}
 */
async function runNativeCheck({ ownerDependent = false } = {}) {
  const begin = process.hrtime.bigint();
  const seconds = () => (Number(process.hrtime.bigint() - begin) / 1e9).toFixed(1);
  const found = findToolchain();
  if ('missing' in found) {
    const required = process.env.TRINOLO_REQUIRE_NATIVE === '1';
    console.log(`native check skipped: ${found.missing}${required ? ', and TRINOLO_REQUIRE_NATIVE=1 requires it' : ''}`);
    return required ? { passed: 0, failed: 1 } : { passed: 0, failed: 0, skipped: found.missing };
  }
  const { toolchain } = found;
  console.log(`JDK ${toolchain.jdk} (${toolchain.javaHome}), ${toolchain.mvn}`);

  const buildDir = fs.mkdtempSync(path.join(os.tmpdir(), 'trinolo-native-'));
  /** @type {Awaited<ReturnType<typeof prebuildAndroid>> | undefined} */
  let prebuild;
  try {
    const [classpath, generated] = await Promise.all([resolveClasspath(toolchain), prebuildAndroid()]);
    prebuild = generated;
    const app = appKotlin(generated.androidDir);
    const [compiled, linked] = await Promise.all([
      compileNative({ buildDir, toolchain, classpath, appKotlin: app.files, appPackage: app.appPackage }),
      linkProject({ projectDir: generated.projectDir, toolchain, classpath, buildDir }),
    ]);
    for (const { name, result } of compiled.steps) {
      console.log(`${result.ok ? 'ok  ' : 'FAIL'} compile: ${name}`);
      for (const error of result.errors) {
        console.log(`  ${display(error.file)}:${error.line}${error.column ? `:${error.column}` : ''}: ${error.message}`);
      }
      if (!result.ok && result.errors.length === 0) console.log(result.output);
    }
    console.log(`${linked.ok ? 'ok  ' : 'FAIL'} link: manifest merger and aapt2${linked.ok ? '' : ` (${linked.step})`}`);
    for (const error of linked.errors) console.log(`  ${error.file}:${error.line}: ${error.message}`);
    if (!linked.ok && linked.errors.length === 0) console.log(linked.output);
    if (!compiled.ok || !linked.ok) {
      console.log(`native check: 0 passed, ${Number(!compiled.ok) + Number(!linked.ok)} failed (${seconds()} s)`);
      return { passed: 0, failed: Number(!compiled.ok) + Number(!linked.ok) };
    }
    const expected = loadExpectations();
    const merged = runMergedChecks(
      await loadAndroidProject(generated.projectDir),
      await AndroidConfig.Manifest.readAndroidManifestAsync(linked.mergedManifest),
      expected,
      linked.appPackage,
    );
    for (const check of merged) console.log(`${check.ok ? 'ok  ' : 'FAIL'} merged manifest: ${check.name}${check.ok ? '' : `: ${check.detail}`}`);
    const resources = await compileResources(toolchain, classpath, linked, buildDir);
    const appBuildGradle = path.join(generated.androidDir, 'app', 'build.gradle');
    const [jvm, robolectric, newApi] = await Promise.all([
      ownerDependent ? undefined : runJvmTests(toolchain, classpath, compiled.webviewClasses, buildDir, { appBuildGradle }),
      runRobolectricTests(toolchain, classpath, [...compiled.webviewClasses, ...compiled.appClasses, path.join(buildDir, 'stubs'), resources], buildDir, {
        mainActivity: `${app.appPackage}.MainActivity`,
        homeUrl: expected.homeUrl.value,
      }),
      ownerDependent ? undefined : runNewApiCheck(toolchain, classpath, { androidDir: generated.androidDir, mergedManifest: linked.mergedManifest, buildDir }),
    ]);
    const tiers = /** @type {const} */ ([['JVM tests (Mockito)', jvm], ['Robolectric tests', robolectric]]);
    for (const [name, tests] of tiers) {
      if (!tests) continue;
      if (tests.failed > 0) console.log(tests.output);
      console.log(`${tests.failed > 0 ? 'FAIL' : 'ok  '} ${name}: ${tests.passed} passed, ${tests.failed} failed`);
    }
    console.log(sdkSummary(robolectric.output));
    const lint = newApi?.report() ?? { passed: 0, failed: 0 };
    const mergedFailed = merged.filter((check) => !check.ok).length;
    const passed = (jvm?.passed ?? 0) + robolectric.passed + merged.length - mergedFailed + lint.passed;
    const failed = (jvm?.failed ?? 0) + robolectric.failed + mergedFailed + lint.failed;
    console.log(`native check: ${passed} passed, ${failed} failed (${seconds()} s)`);
    return { passed, failed };
  } catch (error) {
    console.log(`native check failed: ${error instanceof Error ? error.message : String(error)}`);
    return { passed: 0, failed: 1 };
  } finally {
    prebuild?.cleanup();
    fs.rmSync(buildDir, { recursive: true, force: true });
  }
}

module.exports = { appKotlin, runNativeCheck };

if (require.main === module) {
  runNativeCheck({ ownerDependent: process.argv.includes('--owner-dependent') }).then(({ failed }) => {
    process.exitCode = failed === 0 ? 0 : 1;
  });
}
