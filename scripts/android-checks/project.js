// @ts-check
/**
 * Everything the checks look at, read from a prebuilt project folder (the one holding android/).
 * Plain data, so a test can copy it and break one thing at a time.
 */
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, XML } = require('expo/config-plugins');

const { permissionEntries } = require('../../plugins/lib/manifest');
const { packageDir, runNode } = require('./prebuild');
const { languageOf } = require('./sourceSyntax');

/** @typedef {import('./sourceSyntax').SourceFile} SourceFile */
/** @typedef {{ parent: string | undefined, items: Record<string, string> }} Style */

/**
 * Android source folders of every autolinked native module, as Gradle will include them.
 * @param {string} projectDir
 */
async function autolinkedAndroidLibraries(projectDir) {
  const autolinking = path.join(
    packageDir('expo-modules-autolinking', packageDir('expo', projectDir)),
    'bin',
    'expo-modules-autolinking.js',
  );
  /** @param {string[]} args */
  const readJson = async (args) => JSON.parse((await runNode([autolinking, ...args], projectDir)).output);
  const [expoModules, reactNative] = await Promise.all([
    readJson(['resolve', '-p', 'android', '--json']),
    readJson(['react-native-config', '--platform', 'android', '--json']),
  ]);
  /** @type {{ packageName: string, sourceDir: string }[]} */
  const libraries = expoModules.modules.flatMap(
    (/** @type {{ packageName: string, projects: { sourceDir: string }[] }} */ mod) =>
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

/** @param {string} projectDir @returns {Promise<{ packageName: string, permissions: string[] }[]>} */
async function libraryPermissions(projectDir) {
  const libraries = [];
  for (const { packageName, sourceDir } of await autolinkedAndroidLibraries(projectDir)) {
    const file = path.join(sourceDir, 'src', 'main', 'AndroidManifest.xml');
    if (!fs.existsSync(file)) continue;
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(file);
    const permissions = permissionEntries(manifest).filter((p) => !p.removed).map((p) => p.name);
    if (permissions.length > 0) libraries.push({ packageName, permissions });
  }
  return libraries;
}

/** @param {string} file @param {'string' | 'color'} kind @returns {Promise<Record<string, string>>} name -> value */
async function readResourceValues(file, kind) {
  const xml = await AndroidConfig.Resources.readResourcesXMLAsync({ path: file });
  return AndroidConfig.Resources.getResourceItemsAsObject(xml.resources[kind] ?? []) ?? {};
}

/** @param {string} file @returns {Promise<Record<string, Style>>} every style in a styles.xml, by name */
async function readStyles(file) {
  const xml = await AndroidConfig.Styles.readStylesXMLAsync({ path: file });
  return Object.fromEntries(
    (xml.resources.style ?? []).map(({ $: { name } }) => [
      name,
      {
        parent: AndroidConfig.Styles.getStyleParent(xml, { name })?.$.parent,
        items: AndroidConfig.Styles.getStylesGroupAsObject(xml, { name }) ?? {},
      },
    ]),
  );
}

/** @param {string} res @returns {Record<string, Uint8Array>} density -> drawable-<density>/splashscreen_logo.png */
function readSplashLogos(res) {
  /** @type {Record<string, Uint8Array>} */
  const logos = {};
  for (const folder of fs.existsSync(res) ? fs.readdirSync(res) : []) {
    const file = path.join(res, folder, 'splashscreen_logo.png');
    if (folder.startsWith('drawable-') && fs.existsSync(file)) logos[folder.slice('drawable-'.length)] = fs.readFileSync(file);
  }
  return logos;
}

/** @param {string} projectDir @param {string} dir @returns {SourceFile[]} the files under `dir` in a language sourceSyntax knows */
function readSources(projectDir, dir) {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && languageOf(entry.name))
    .map((entry) => {
      const file = path.join(entry.parentPath, entry.name);
      return {
        path: path.relative(projectDir, file),
        language: /** @type {string} */ (languageOf(file)),
        source: fs.readFileSync(file, 'utf8'),
      };
    });
}

/**
 * The library files the project's patches change, as installed (so as patched), read through the
 * project's node_modules: `patches/<name>+<version>.patch` lists them in its `+++ b/` lines.
 * @param {string} projectDir
 * @returns {SourceFile[]}
 */
function readPatchedSources(projectDir) {
  const patches = path.join(projectDir, 'patches');
  if (!fs.existsSync(patches)) return [];
  const patchFiles = fs.readdirSync(patches).filter((name) => name.endsWith('.patch'));
  return patchFiles.flatMap((patch) =>
    [...fs.readFileSync(path.join(patches, patch), 'utf8').matchAll(/^\+\+\+ b\/(node_modules\/.+)$/gm)].map(([, file]) => ({
      path: file,
      language: languageOf(file) ?? 'unknown',
      source: fs.readFileSync(path.join(projectDir, file), 'utf8'),
    })),
  );
}

/** @param {string} file */
const readIfExists = (file) => (fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : null);

/**
 * Every res/xml/*.xml, parsed (as xml2js gives it: elements as arrays, attributes under $), by name.
 * @param {string} res
 * @returns {Promise<Record<string, any>>}
 */
async function readXmlResources(res) {
  const folder = path.join(res, 'xml');
  const names = fs.existsSync(folder) ? fs.readdirSync(folder).filter((name) => name.endsWith('.xml')) : [];
  /** @type {Record<string, any>} */
  const resources = {};
  for (const name of names) resources[path.parse(name).name] = await XML.readXMLAsync({ path: path.join(folder, name) });
  return resources;
}

/** @param {string} projectDir */
async function loadAndroidProject(projectDir) {
  const main = path.join(projectDir, 'android', 'app', 'src', 'main');
  const res = path.join(main, 'res');
  const sources = readSources(projectDir, path.join(main, 'java'));
  const gradleProperties = AndroidConfig.Properties.parsePropertiesFile(
    fs.readFileSync(path.join(projectDir, 'android', 'gradle.properties'), 'utf8'),
  );
  return {
    manifest: await AndroidConfig.Manifest.readAndroidManifestAsync(path.join(main, 'AndroidManifest.xml')),
    strings: await readResourceValues(path.join(res, 'values', 'strings.xml'), 'string'),
    colors: await readResourceValues(path.join(res, 'values', 'colors.xml'), 'color'),
    nightColors: await readResourceValues(path.join(res, 'values-night', 'colors.xml'), 'color'),
    styles: await readStyles(path.join(res, 'values', 'styles.xml')),
    splashLogos: readSplashLogos(res),
    adaptiveIconXml: readIfExists(path.join(res, 'mipmap-anydpi-v26', 'ic_launcher.xml')),
    xmlResources: await readXmlResources(res),
    appBuildGradle: fs.readFileSync(path.join(projectDir, 'android', 'app', 'build.gradle'), 'utf8'),
    /** @type {Record<string, string>} */
    gradleProperties: Object.fromEntries(
      gradleProperties.flatMap((entry) => (entry.type === 'property' ? [[entry.key, entry.value]] : [])),
    ),
    sources,
    mainActivity: sources.find((file) => path.parse(file.path).name === 'MainActivity') ?? null,
    libraries: await libraryPermissions(projectDir),
    patchedSources: readPatchedSources(projectDir),
  };
}

/** @typedef {Awaited<ReturnType<typeof loadAndroidProject>>} AndroidProject */

module.exports = { autolinkedAndroidLibraries, loadAndroidProject };
