// @ts-check
/**
 * Links the generated project as its Gradle build would, minus Gradle: the manifest merger merges
 * the app's manifest with its libraries' (the Android libraries of pom.xml, react-android, every
 * autolinked module), with the tools: markers applied; aapt2 compiles every resource folder and
 * links them, the libraries' first and the app's over them, with the merged manifest against the
 * framework (android-all holds its resources.arsc). The tools come from tools.pom.xml. A broken
 * reference fails with its file and line, as aapt2 and the merger print them.
 */
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { autolinkedAndroidLibraries } = require('../android-checks/project');
const { run } = require('../lib/run');
const { AAR_CACHE, ROOT, filesUnder } = require('./build');

const TOOLS_POM = path.join(__dirname, 'tools.pom.xml');
const VERSIONS = path.join(ROOT, 'node_modules', 'react-native', 'gradle', 'libs.versions.toml');

/** @typedef {import('./toolchain').Toolchain} Toolchain */
/** @typedef {import('./build').CompileError} LinkError */
/** @typedef {{ name: string, manifest: string | null, res: string | null, packageName: string | null }} Library */

/**
 * The build tools' files: aapt2's binary (extracted once from its jar) and the merger's classpath.
 * @param {Toolchain} toolchain
 */
async function resolveTools(toolchain) {
  const listFile = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'trinolo-native-tools-')), 'tools.txt');
  const result = await run(
    toolchain.mvn,
    ['-B', '-q', '-f', TOOLS_POM, 'dependency:list', '-DoutputAbsoluteArtifactFilename=true', `-DoutputFile=${listFile}`],
    { env: { ...process.env, JAVA_HOME: toolchain.javaHome } },
  );
  if (!result.ok) throw new Error(`Maven could not resolve the build tools:\n${result.output.split('\n').filter((l) => l.includes('ERROR')).join('\n')}`);
  const files = [...fs.readFileSync(listFile, 'utf8').matchAll(/^\s*\S+?:(\S+?):\S*?:(?:compile|runtime):(\/\S+)/gm)].map(([, artifact, file]) => ({ artifact, file }));
  fs.rmSync(path.dirname(listFile), { recursive: true, force: true });
  const aapt2Jar = files.find((f) => f.artifact === 'aapt2')?.file;
  if (!aapt2Jar) throw new Error('tools.pom.xml resolves no aapt2');
  const aapt2 = path.join(AAR_CACHE, path.basename(aapt2Jar, '.jar'), 'aapt2');
  if (!fs.existsSync(aapt2)) await extract(aapt2Jar, ['aapt2'], path.dirname(aapt2), toolchain);
  fs.chmodSync(aapt2, 0o755);
  return { aapt2, mergerClasspath: files.filter((f) => f !== undefined && f.file !== aapt2Jar).map((f) => f.file) };
}

/**
 * Extracts `entries` of a zip into `dir` once: into a scratch folder beside it, renamed into place,
 * so that a check running at the same time never reads a half-written folder.
 * @param {string} zip @param {string[]} entries @param {string} dir @param {Toolchain} toolchain
 */
async function extract(zip, entries, dir, toolchain) {
  if (fs.existsSync(dir)) return;
  fs.mkdirSync(path.dirname(dir), { recursive: true });
  const scratch = fs.mkdtempSync(`${dir}-extract-`);
  try {
    const result = await run(path.join(toolchain.javaHome, 'bin', 'jar'), ['xf', zip, ...entries], { cwd: scratch });
    if (!result.ok) throw new Error(`could not read ${zip}:\n${result.output}`);
    try {
      fs.renameSync(scratch, dir);
    } catch (error) {
      if (!fs.existsSync(dir)) throw error;
    }
  } finally {
    fs.rmSync(scratch, { recursive: true, force: true });
  }
}

/** @param {string} file @returns {string | null} the package a manifest names */
const manifestPackage = (file) => /<manifest\b[^>]*\bpackage="([\w.]+)"/s.exec(fs.readFileSync(file, 'utf8'))?.[1] ?? null;

/**
 * An AAR's manifest and resources, extracted once into the cache beside its classes.jar.
 * @param {import('./build').Artifact} artifact @param {Toolchain} toolchain @returns {Promise<Library>}
 */
async function aarLibrary(artifact, toolchain) {
  const dir = path.join(AAR_CACHE, path.basename(artifact.file, '.aar'), 'android');
  await extract(artifact.file, ['AndroidManifest.xml', 'res'], dir, toolchain);
  const manifest = path.join(dir, 'AndroidManifest.xml');
  const res = path.join(dir, 'res');
  return {
    name: artifact.id,
    manifest: fs.existsSync(manifest) ? manifest : null,
    res: fs.existsSync(res) ? res : null,
    packageName: fs.existsSync(manifest) ? manifestPackage(manifest) : null,
  };
}

/**
 * An autolinked module built from source: its manifest as the Android Gradle plugin hands it to the
 * merger (the package its build script names as namespace, and the SDK levels the build gives it:
 * without them the merger would take the library for one from before Android 1.6 and add the
 * permissions such apps got implicitly), and its resources.
 * @param {{ packageName: string, sourceDir: string }} module
 * @param {string} scratch
 * @param {{ minSdk: string, targetSdk: string }} sdk
 * @returns {Library}
 */
function sourceLibrary({ packageName: name, sourceDir }, scratch, { minSdk, targetSdk }) {
  const main = path.join(sourceDir, 'src', 'main');
  const source = path.join(main, 'AndroidManifest.xml');
  const res = path.join(main, 'res');
  const script = ['build.gradle', 'build.gradle.kts'].map((file) => path.join(sourceDir, file)).find((file) => fs.existsSync(file));
  const namespace = script ? /^\s*namespace\s*=?\s*["']([\w.]+)["']/m.exec(fs.readFileSync(script, 'utf8'))?.[1] : undefined;
  const packageName = (fs.existsSync(source) ? manifestPackage(source) : null) ?? namespace ?? null;
  let manifest = null;
  if (fs.existsSync(source) && packageName) {
    let text = fs.readFileSync(source, 'utf8');
    if (!manifestPackage(source)) text = text.replace(/<manifest\b/, `<manifest package="${packageName}"`);
    if (!/xmlns:android=/.test(text)) text = text.replace(/<manifest\b/, '<manifest xmlns:android="http://schemas.android.com/apk/res/android"');
    if (!/<uses-sdk\b/.test(text)) {
      const sdk = `<uses-sdk android:minSdkVersion="${minSdk}" android:targetSdkVersion="${targetSdk}"/>`;
      text = /<manifest\b[^>]*\/>/s.test(text)
        ? text.replace(/(<manifest\b[^>]*?)\s*\/>/s, `$1>${sdk}</manifest>`)
        : text.replace(/(<manifest\b[^>]*>)/s, `$1${sdk}`);
    }
    manifest = path.join(scratch, `${name.replace(/[^\w.-]/g, '_')}.AndroidManifest.xml`);
    fs.writeFileSync(manifest, text);
  }
  return { name, manifest, res: fs.existsSync(res) && fs.readdirSync(res).length > 0 ? res : null, packageName };
}

/** @param {string} output @returns {LinkError[]} errors as aapt2 (`file:line: error: …`) and the merger (`file:line:column Error:`) print them */
function linkErrors(output) {
  /** @type {LinkError[]} */
  const errors = [];
  for (const match of output.matchAll(/^(\/[^:\n]+):(\d+)(?::(\d+))?:? (?:error|Error): ?(.*)$/gm)) {
    errors.push({ file: match[1], line: Number(match[2]), column: match[3] ? Number(match[3]) : undefined, message: match[4] });
  }
  return errors;
}

/**
 * aapt2 names a missing style parent without a file; the app's resource file and line that name it
 * are found here, so that every error points at a line.
 * @param {string} output @param {string} res the app's res folder @returns {LinkError[]}
 */
function unplacedErrors(output, res) {
  /** @type {LinkError[]} */
  const errors = [];
  for (const [, message, type, name] of output.matchAll(/^error: (resource (\w+)\/([\w.]+) \(aka [^)]*\) not found\.)$/gm)) {
    const wanted = type === 'style' ? new RegExp(`parent="(@style/)?${name.replace(/\./g, '\\.')}"|@style/${name.replace(/\./g, '\\.')}\\b`) : new RegExp(`@${type}/${name}\\b`);
    for (const file of filesUnder(res, '.xml')) {
      fs.readFileSync(file, 'utf8').split('\n').forEach((text, index) => {
        if (wanted.test(text)) errors.push({ file, line: index + 1, message });
      });
    }
  }
  return errors;
}

/** The SDK levels React Native's build gives the app (its libs.versions.toml). */
function sdkLevels() {
  const toml = fs.readFileSync(VERSIONS, 'utf8');
  const level = (/** @type {string} */ name) => {
    const value = new RegExp(`^${name}\\s*=\\s*"(\\d+)"`, 'm').exec(toml)?.[1];
    if (!value) throw new Error(`no ${name} in ${VERSIONS}`);
    return value;
  };
  return { minSdk: level('minSdk'), targetSdk: level('targetSdk') };
}

/**
 * @param {{
 *   projectDir: string,
 *   toolchain: Toolchain,
 *   classpath: import('./build').Classpath,
 *   buildDir: string,
 * }} options projectDir: the prebuilt project (holding android/)
 * @returns {Promise<{ ok: boolean, step: string, errors: LinkError[], output: string, mergedManifest: string, apk: string, rJava: string, appPackage: string }>}
 */
async function linkProject({ projectDir, toolchain, classpath, buildDir }) {
  const out = path.join(buildDir, 'link');
  const compiled = path.join(out, 'compiled');
  fs.mkdirSync(compiled, { recursive: true });
  const app = path.join(projectDir, 'android', 'app');
  const gradle = fs.readFileSync(path.join(app, 'build.gradle'), 'utf8');
  const appPackage = /^\s*applicationId\s+['"]([\w.]+)['"]/m.exec(gradle)?.[1];
  const versionCode = /^\s*versionCode\s+(\d+)/m.exec(gradle)?.[1];
  const versionName = /^\s*versionName\s+['"]([^'"]+)['"]/m.exec(gradle)?.[1];
  if (!appPackage || !versionCode || !versionName) throw new Error('app/build.gradle names no applicationId, versionCode or versionName');
  const { minSdk, targetSdk } = sdkLevels();
  const mergedManifest = path.join(out, 'AndroidManifest.xml');
  const apk = path.join(out, 'resources.apk');
  const rJava = path.join(out, 'r');
  const result = (/** @type {string} */ step, /** @type {import('../lib/run').RunResult} */ ran) => {
    const appManifest = path.join(app, 'src', 'main', 'AndroidManifest.xml');
    // An error in the merged manifest (a temporary file) is shown at the app manifest's line too.
    const errors = [...linkErrors(ran.output), ...unplacedErrors(ran.output, path.join(app, 'src', 'main', 'res'))].flatMap((error) => {
      const reference = error.file === mergedManifest ? /resource (\w+\/[\w.]+)/.exec(error.message)?.[1] : undefined;
      const line = reference ? fs.readFileSync(appManifest, 'utf8').split('\n').findIndex((text) => text.includes(`@${reference}"`)) : -1;
      return line === -1 ? [error] : [{ ...error, file: appManifest, line: line + 1 }, error];
    });
    return { ok: ran.ok && errors.length === 0, step, errors, output: ran.output, mergedManifest, apk, rJava, appPackage };
  };

  const [tools, aars, modules] = await Promise.all([
    resolveTools(toolchain),
    Promise.all(classpath.artifacts.filter((a) => !a.test && a.file.endsWith('.aar')).map((a) => aarLibrary(a, toolchain))),
    autolinkedAndroidLibraries(projectDir),
  ]);
  const libraries = [...aars, ...modules.map((module) => sourceLibrary(module, out, { minSdk, targetSdk }))];

  const java = path.join(toolchain.javaHome, 'bin', 'java');
  const merged = await run(java, [
    '-cp',
    tools.mergerClasspath.join(':'),
    'com.android.manifmerger.Merger',
    '--main',
    path.join(app, 'src', 'main', 'AndroidManifest.xml'),
    '--libs',
    libraries.flatMap((lib) => (lib.manifest ? [lib.manifest] : [])).join(':'),
    '--property',
    `PACKAGE=${appPackage}`,
    '--property',
    `MIN_SDK_VERSION=${minSdk}`,
    '--property',
    `TARGET_SDK_VERSION=${targetSdk}`,
    '--property',
    `VERSION_CODE=${versionCode}`,
    '--property',
    `VERSION_NAME=${versionName}`,
    '--remove-tools-declarations',
    '--out',
    mergedManifest,
  ]);
  if (!merged.ok || !fs.existsSync(mergedManifest)) return { ...result('manifest merger', merged), ok: false };

  // Each library's resources compiled once into the cache (an AAR never changes); the modules'
  // and the app's every time.
  const resources = [...libraries.filter((lib) => lib.res), { name: appPackage, res: path.join(app, 'src', 'main', 'res') }];
  /** @type {string[]} */
  const zips = [];
  for (const [index, lib] of resources.entries()) {
    const res = /** @type {string} */ (lib.res);
    const cached = res.startsWith(AAR_CACHE);
    const zip = cached ? path.join(path.dirname(res), 'res.flat.zip') : path.join(compiled, `${index}.zip`);
    zips.push(zip);
    if (cached && fs.existsSync(zip)) continue;
    const scratch = `${zip}.${process.pid}`;
    const compiledRes = await run(tools.aapt2, ['compile', '--dir', res, '-o', scratch]);
    if (!compiledRes.ok) return { ...result(`aapt2 compile (${lib.name})`, compiledRes), ok: false };
    fs.renameSync(scratch, zip);
  }

  fs.mkdirSync(rJava, { recursive: true });
  const extraPackages = [...new Set(libraries.flatMap((lib) => (lib.res && lib.packageName && lib.packageName !== appPackage ? [lib.packageName] : [])))];
  const linked = await run(tools.aapt2, [
    'link',
    '-I',
    classpath.get('org.robolectric:android-all').file,
    '--manifest',
    mergedManifest,
    '-o',
    apk,
    '--auto-add-overlay',
    '--min-sdk-version',
    minSdk,
    '--target-sdk-version',
    targetSdk,
    '--version-code',
    versionCode,
    '--version-name',
    versionName,
    '--java',
    rJava,
    '--extra-packages',
    extraPackages.join(':'),
    ...zips.flatMap((zip) => ['-R', zip]),
  ]);
  return result('aapt2 link', linked);
}

/** The R classes aapt2 wrote, as Java sources. @param {string} rJava */
const rSources = (rJava) => filesUnder(rJava, '.java');

module.exports = { linkProject, rSources, sdkLevels };
