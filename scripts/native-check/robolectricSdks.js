// @ts-check
/**
 * The Android versions the Robolectric tests run at. robolectric.properties gives every class the
 * SDK the app compiles against; a class marked
 * `@Config(sdk = {AndroidRange.OLDEST, AndroidRange.NEWEST})` runs at the app's minSdk as well.
 * Robolectric reads each SDK's framework from one folder, offline: the instrumented jars pom.xml
 * (the newest) and oldest-sdk.pom.xml (the oldest) pin, linked there under their own names.
 *
 * Robolectric's sandbox looks on the classpath for a class its SDK's framework lacks, where the
 * newest framework is: a test at the oldest SDK would run a class Android 7 does not have. So the
 * tests run with stubs of those classes before it (FrameworkStubs.java), every body throwing, as
 * the SDK's android.jar has them in a Gradle build.
 */
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const { run } = require('../lib/run');
const { AAR_CACHE, resolveClasspath } = require('./build');

const OLDEST_SDK_POM = path.join(__dirname, 'oldest-sdk.pom.xml');
const STUB_WRITER = path.join(__dirname, 'FrameworkStubs.java');
// The framework the tests compile against (the newest SDK's).
const FRAMEWORK = 'org.robolectric:android-all';
// Robolectric reads it by itself, in its sandbox; on the classpath it would hide android-all.
const INSTRUMENTED_FRAMEWORK = 'org.robolectric:android-all-instrumented';

/** A short hash of a file, for the name of what it writes into the cache. @param {string} file */
const sourceHash = (file) => crypto.createHash('sha256').update(fs.readFileSync(file)).digest('hex').slice(0, 12);

/**
 * The stubs of the newest framework's classes that the oldest lacks, written once into the cache
 * (and again when FrameworkStubs.java changes).
 * @param {import('./toolchain').Toolchain} toolchain
 * @param {import('./build').Classpath} classpath pom.xml's
 * @param {string} oldestFramework the oldest SDK's jar
 */
async function frameworkStubs(toolchain, classpath, oldestFramework) {
  const newest = classpath.get(FRAMEWORK).file;
  const stubs = path.join(AAR_CACHE, `${path.basename(newest, '.jar')}-stubs-for-${path.basename(oldestFramework, '.jar')}-${sourceHash(STUB_WRITER)}.jar`);
  if (fs.existsSync(stubs)) return stubs;
  fs.mkdirSync(AAR_CACHE, { recursive: true });
  const result = await run(path.join(toolchain.javaHome, 'bin', 'java'), ['-cp', classpath.get('org.ow2.asm:asm').jar, STUB_WRITER, newest, oldestFramework, stubs]);
  if (!result.ok) throw new Error(`the framework's stubs could not be written:\n${result.output}`);
  return stubs;
}

/** @type {Promise<string> | undefined} */
let oldest;

/**
 * The oldest SDK's framework jar (oldest-sdk.pom.xml), resolved once.
 * @param {import('./toolchain').Toolchain} toolchain
 */
function oldestFramework(toolchain) {
  oldest ??= resolveClasspath(toolchain, OLDEST_SDK_POM).then((resolved) => resolved.get(INSTRUMENTED_FRAMEWORK).file);
  return oldest;
}

/**
 * What the Robolectric tests run with: the folder of every framework jar they may run on, and the
 * stubs that stand on the classpath for the framework they compile against.
 * @param {import('./toolchain').Toolchain} toolchain
 * @param {import('./build').Classpath} classpath pom.xml's, with the newest SDK's jars
 * @param {string} buildDir
 */
async function robolectricFrameworks(toolchain, classpath, buildDir) {
  const oldestJar = await oldestFramework(toolchain);
  const dir = path.join(buildDir, 'robolectric-frameworks');
  fs.mkdirSync(dir, { recursive: true });
  for (const file of [classpath.get(INSTRUMENTED_FRAMEWORK).file, oldestJar]) fs.symlinkSync(file, path.join(dir, path.basename(file)));
  return { dir, stubs: await frameworkStubs(toolchain, classpath, oldestJar) };
}

/** The JVM option that ends each test's name in its SDK ("name[24]"), at one SDK too. */
const SDK_IN_TEST_NAMES = '-Drobolectric.alwaysIncludeVariantMarkersInTestName=true';

/**
 * The SDKs each test class ran at, from the console launcher's tree of a run with
 * SDK_IN_TEST_NAMES: one line per set of SDKs, "at SDK 24 and 37: FullyDrawnTest, …".
 * @param {string} output
 */
function sdkSummary(output) {
  /** @type {Map<string, Set<string>>} */
  const byClass = new Map();
  let current = '';
  for (const line of output.split('\n')) {
    // A class is a child of the Vintage engine's node; its tests are one level further in.
    const testClass = /^ {3}[├└]─ (\S+) [✔✘]/.exec(line)?.[1];
    if (testClass) byClass.set((current = testClass), new Set());
    const sdk = /\[(\d+)\] [✔✘]/.exec(line)?.[1];
    if (sdk && current) byClass.get(current)?.add(sdk);
  }
  /** @type {Map<string, string[]>} */
  const bySdks = new Map();
  for (const [name, sdks] of byClass) {
    if (sdks.size === 0) continue;
    const key = [...sdks].sort((a, b) => Number(a) - Number(b)).join(' and ');
    bySdks.set(key, [...(bySdks.get(key) ?? []), name].sort());
  }
  return [...bySdks].map(([sdks, names]) => `  at SDK ${sdks}: ${names.join(', ')}`).join('\n');
}

module.exports = { INSTRUMENTED_FRAMEWORK, SDK_IN_TEST_NAMES, oldestFramework, robolectricFrameworks, sdkSummary, sourceHash };
