// @ts-check
/**
 * Compiles the app's native sources the way its Android build would, minus Gradle: the patched
 * react-native-webview (its shared sources and the new architecture's, with the interfaces React
 * Native's codegen writes from the library's JS specs) and the Kotlin the config plugins write into
 * the generated project, against the Android framework, React Native's classes and AndroidX from
 * Maven (pom.xml), and a declaration stub for the one Expo class shipped only as Kotlin source
 * (stubs/). `javac --release 17`, `kotlinc -jvm-target 17`.
 */
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { run } = require('../lib/run');

const ROOT = path.resolve(__dirname, '..', '..');
const POM = path.join(__dirname, 'pom.xml');
const STUBS = path.join(__dirname, 'stubs');
const WEBVIEW = path.join(ROOT, 'node_modules', 'react-native-webview');
const KOTLINC = path.join(ROOT, 'node_modules', 'kotlin-compiler', 'bin', 'kotlinc');
const AAR_CACHE = path.join(os.homedir(), '.cache', 'trinolo-native-check');
const CODEGEN = path.join(ROOT, 'node_modules', '@react-native', 'codegen', 'lib', 'cli', 'combine', 'combine-js-to-schema-cli.js');
const GENERATE_SPECS = path.join(ROOT, 'node_modules', 'react-native', 'scripts', 'generate-specs-cli.js');
// The Expo modules' prebuilt libraries that the generated Kotlin uses.
const EXPO_AARS = ['expo-splash-screen'];

/** @typedef {import('./toolchain').Toolchain} Toolchain */
/** @typedef {{ file: string, line: number, column?: number, message: string }} CompileError */
/** @typedef {{ ok: boolean, errors: CompileError[], output: string }} StepResult */

/** @param {string} dir @param {string} ext @returns {string[]} */
function filesUnder(dir, ext) {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith(ext))
    .map((entry) => path.join(entry.parentPath, entry.name))
    .sort();
}

/** Errors as javac (`file:line: error:`) and kotlinc (`file:line:column: error:`) print them. */
function compileErrors(/** @type {string} */ output) {
  /** @type {CompileError[]} */
  const errors = [];
  for (const match of output.matchAll(/^(.+?\.(?:java|kt)):(\d+)(?::(\d+))?: error: (.*)$/gm)) {
    errors.push({ file: match[1], line: Number(match[2]), column: match[3] ? Number(match[3]) : undefined, message: match[4] });
  }
  return errors;
}

/**
 * @typedef {object} Artifact
 * @property {string} id groupId:artifactId
 * @property {string} file the file in Maven's cache (an AAR, a JAR)
 * @property {string} jar its classes: the file itself, or an AAR's classes.jar
 * @property {boolean} test only the JVM tests use it (scope test in pom.xml)
 *
 * @typedef {object} Classpath
 * @property {Artifact[]} artifacts every pinned artifact
 * @property {(id: string) => Artifact} get by groupId:artifactId; throws when pom.xml pins none
 * @property {string[]} compile the classes of every artifact that is not test-only
 */

/**
 * The pinned artifacts in Maven's own cache. AARs are read through their classes.jar (extracted
 * once into a cache outside the project). A missing artifact fails with Maven's message, which
 * names its coordinates.
 * @param {Toolchain} toolchain
 * @param {string} [pom] the pom.xml to resolve, this folder's unless given
 * @returns {Promise<Classpath>}
 */
async function resolveClasspath(toolchain, pom = POM) {
  const listFile = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'trinolo-native-cp-')), 'artifacts.txt');
  const env = { ...process.env, JAVA_HOME: toolchain.javaHome };
  const result = await run(
    toolchain.mvn,
    ['-B', '-q', '-f', pom, 'dependency:list', '-DoutputAbsoluteArtifactFilename=true', '-DincludeParents=false', `-DoutputFile=${listFile}`],
    { env },
  );
  if (!result.ok) {
    const errors = result.output.split('\n').filter((line) => line.includes('ERROR')).slice(0, 5);
    throw new Error(`Maven could not resolve the native check's artifacts:\n${errors.join('\n') || result.output}`);
  }
  const lines = fs.readFileSync(listFile, 'utf8').split('\n').filter((line) => /^\s+\S+:\S+:/.test(line));
  fs.rmSync(path.dirname(listFile), { recursive: true, force: true });
  /** @type {Artifact[]} */
  const artifacts = [];
  for (const line of lines) {
    // group:artifact:type[:classifier]:version:scope:/file
    const match = /^\s*([^:\s]+):([^:\s]+):\S*?:(compile|runtime|test):(\/\S+)/.exec(line);
    if (!match) throw new Error(`Maven listed an artifact the native check cannot read: ${line}`);
    const [, group, artifact, scope, file] = match;
    const aar = file.endsWith('.aar');
    artifacts.push({ id: `${group}:${artifact}`, file, jar: aar ? await classesJar(file, toolchain) : file, test: scope === 'test' });
  }
  const byId = new Map(artifacts.map((artifact) => [artifact.id, artifact]));
  return {
    artifacts,
    get(id) {
      const artifact = byId.get(id);
      if (!artifact) throw new Error(`${path.relative(ROOT, pom)} resolves no ${id}`);
      return artifact;
    },
    compile: artifacts.filter((artifact) => !artifact.test).map((artifact) => artifact.jar),
  };
}

/** @param {string} aar @param {Toolchain} toolchain */
async function classesJar(aar, toolchain) {
  const dir = path.join(AAR_CACHE, path.basename(aar, '.aar'));
  const jar = path.join(dir, 'classes.jar');
  if (fs.existsSync(jar)) return jar;
  // Extracted beside it and renamed into place, so a check running at the same time never reads
  // a half-written jar.
  fs.mkdirSync(dir, { recursive: true });
  const scratch = fs.mkdtempSync(path.join(dir, 'extract-'));
  try {
    const result = await run(path.join(toolchain.javaHome, 'bin', 'jar'), ['xf', aar, 'classes.jar'], { cwd: scratch });
    if (!result.ok || !fs.existsSync(path.join(scratch, 'classes.jar'))) throw new Error(`no classes.jar in ${aar}:\n${result.output}`);
    fs.renameSync(path.join(scratch, 'classes.jar'), jar);
  } finally {
    fs.rmSync(scratch, { recursive: true, force: true });
  }
  return jar;
}

/** The Expo modules' prebuilt libraries, as their classes.jar. @param {Toolchain} toolchain */
async function expoClasspath(toolchain) {
  const jars = [];
  for (const name of EXPO_AARS) {
    const aars = filesUnder(path.join(ROOT, 'node_modules', name, 'local-maven-repo'), '.aar');
    if (aars.length !== 1) throw new Error(`expected one AAR in node_modules/${name}/local-maven-repo, found ${aars.length}`);
    jars.push(await classesJar(aars[0], toolchain));
  }
  return jars;
}

/** @param {string} command @param {string[]} args @param {Toolchain} toolchain @returns {Promise<StepResult>} */
async function compileStep(command, args, toolchain) {
  const result = await run(command, args, { env: { ...process.env, JAVA_HOME: toolchain.javaHome } });
  const errors = compileErrors(result.output);
  return { ok: result.ok && errors.length === 0, errors, output: result.output };
}

/**
 * The interfaces the new architecture's classes implement, written by React Native's codegen from
 * the library's JS specs, as the Gradle build does.
 * @param {string} webviewDir @param {string} outDir
 */
async function codegen(webviewDir, outDir) {
  const schema = path.join(outDir, 'schema.json');
  const library = JSON.parse(fs.readFileSync(path.join(webviewDir, 'package.json'), 'utf8')).codegenConfig;
  for (const args of [
    [CODEGEN, schema, '--libraryName', library.name, path.join(webviewDir, library.jsSrcsDir)],
    [GENERATE_SPECS, '-p', 'android', '-s', schema, '-o', outDir, '-n', library.name, '-j', library.android.javaPackageName, '-t', library.type],
  ]) {
    const result = await run(process.execPath, args, { cwd: ROOT });
    if (!result.ok) throw new Error(`React Native's codegen failed:\n${result.output}`);
  }
  return path.join(outDir, 'java');
}

/**
 * What Gradle generates for a module (BuildConfig), with the values of a release build of the new
 * architecture, which is what Expo SDK 58 builds.
 * @param {string} dir @param {string} javaPackage @param {Record<string, string>} extraFields
 */
function writeBuildConfig(dir, javaPackage, extraFields = {}) {
  const fields = { DEBUG: 'false', IS_NEW_ARCHITECTURE_ENABLED: 'true', ...extraFields };
  const file = path.join(dir, ...javaPackage.split('.'), 'BuildConfig.java');
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const body = Object.entries(fields)
    .map(([name, value]) => `  public static final ${value.startsWith('"') ? 'String' : 'boolean'} ${name} = ${value};`)
    .join('\n');
  fs.writeFileSync(file, `package ${javaPackage};\n\npublic final class BuildConfig {\n${body}\n}\n`);
  return file;
}

/**
 * @typedef {{
 *   webviewDir?: string,
 *   appKotlin?: string[],
 *   appPackage?: string,
 *   buildDir: string,
 *   toolchain: Toolchain,
 *   classpath: Classpath,
 * }} CompileOptions
 */

/**
 * @param {CompileOptions} options
 *   webviewDir: the installed (patched) react-native-webview, or a copy of it;
 *   appKotlin: the generated project's Kotlin sources to compile (MainActivity.kt)
 * @returns {Promise<{ ok: boolean, steps: { name: string, result: StepResult }[], webviewClasses: string[], appClasses: string[] }>}
 */
async function compileNative({ webviewDir = WEBVIEW, appKotlin = [], appPackage, buildDir, toolchain, classpath }) {
  const javac = path.join(toolchain.javaHome, 'bin', 'javac');
  const out = (/** @type {string} */ name) => {
    const dir = path.join(buildDir, name);
    fs.mkdirSync(dir, { recursive: true });
    return dir;
  };
  const compileClasspath = classpath.compile;
  /** @type {{ name: string, result: StepResult }[]} */
  const steps = [];
  const step = async (/** @type {string} */ name, /** @type {Promise<StepResult>} */ pending) => {
    const result = await pending;
    steps.push({ name, result });
    return result.ok;
  };
  const done = (/** @type {boolean} */ ok, /** @type {string[]} */ webviewClasses = [], /** @type {string[]} */ appClasses = []) => ({
    ok,
    steps,
    webviewClasses,
    appClasses,
  });

  // Expo's ReactActivityDelegateWrapper, which expo ships only as Kotlin source.
  const stubsOut = out('stubs');
  const base = [...compileClasspath, stubsOut];
  if (!(await step('Expo declaration stubs (javac)', compileStep(javac, ['--release', '17', '-nowarn', '-d', stubsOut, '-cp', compileClasspath.join(':'), ...filesUnder(STUBS, '.java')], toolchain)))) {
    return done(false);
  }

  const sources = path.join(webviewDir, 'android', 'src');
  const generated = out('generated');
  const java = [
    ...filesUnder(path.join(sources, 'main'), '.java'),
    ...filesUnder(path.join(sources, 'newarch'), '.java'),
    ...filesUnder(await codegen(webviewDir, out('codegen')), '.java'),
    writeBuildConfig(generated, JSON.parse(fs.readFileSync(path.join(webviewDir, 'package.json'), 'utf8')).codegenConfig.android.javaPackageName),
  ];
  const kotlin = filesUnder(path.join(sources, 'main'), '.kt');
  const kotlinOut = out('webview-kotlin');
  const javaOut = out('webview-java');
  // Kotlin first, reading the Java sources beside it; then Java, with the Kotlin classes.
  if (!(await step('react-native-webview Kotlin (kotlinc)', compileStep(KOTLINC, ['-jvm-target', '17', '-nowarn', '-cp', base.join(':'), '-d', kotlinOut, ...kotlin, ...java], toolchain)))) {
    return done(false);
  }
  if (!(await step('react-native-webview Java (javac)', compileStep(javac, ['--release', '17', '-nowarn', '-d', javaOut, '-cp', [...base, kotlinOut].join(':'), ...java], toolchain)))) {
    return done(false);
  }
  const webviewClasses = [kotlinOut, javaOut];
  if (appKotlin.length === 0) return done(true, webviewClasses);

  if (!appPackage) throw new Error('the app Kotlin needs its package name');
  const appJava = [writeBuildConfig(out('app-generated'), appPackage, { REACT_NATIVE_RELEASE_LEVEL: '"stable"' })];
  const appClasspath = [...base, ...webviewClasses, ...(await expoClasspath(toolchain))];
  const appOut = out('app');
  const appOk = await step('app Kotlin (kotlinc)', compileStep(KOTLINC, ['-jvm-target', '17', '-nowarn', '-cp', appClasspath.join(':'), '-d', appOut, ...appKotlin, ...appJava], toolchain));
  return done(appOk, webviewClasses, [appOut]);
}

module.exports = { AAR_CACHE, ROOT, WEBVIEW, compileNative, filesUnder, resolveClasspath };
