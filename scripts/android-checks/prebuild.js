// @ts-check
/**
 * `expo prebuild` into a temporary folder. Nothing is generated inside the repository: the owner's
 * trinolo.config.json, app.config.js, package.json, owner/, plugins/ and assets/ are copied to the folder,
 * node_modules is linked there, and the Android project is generated offline. The same copy, with
 * another owner's config if asked, serves for reading the config's Android mods without a prebuild
 * (introspectAndroid).
 */
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { OWNER_CONFIG_FILE } = require('../../plugins/lib/ownerConfig');
const { onInterrupt, run } = require('../lib/run');
const { writeIcons } = require('../make-icons');

const PROJECT_ROOT = path.resolve(__dirname, '..', '..');
const CONFIG_FILES = [OWNER_CONFIG_FILE, 'app.config.js', 'package.json', 'owner', 'plugins', 'assets', 'patches'];
const FOLDER_PREFIX = 'trinolo-prebuild-';

/** @param {number} pid */
function isRunning(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return /** @type {NodeJS.ErrnoException} */ (error).code === 'EPERM';
  }
}

/**
 * Removes the prebuild folders of processes that ended without removing theirs: killed without a
 * chance to clean up (an interrupt does clean up). A folder's name holds the id of the process
 * that made it; kept ones hold none.
 */
function removeAbandonedFolders() {
  for (const name of fs.readdirSync(os.tmpdir())) {
    const pid = Number(new RegExp(`^${FOLDER_PREFIX}(\\d+)-`).exec(name)?.[1]);
    if (pid && !isRunning(pid)) fs.rmSync(path.join(os.tmpdir(), name), { recursive: true, force: true });
  }
}

/** @param {string} name @param {string} from a folder the package resolves from */
function packageDir(name, from) {
  return path.dirname(require.resolve(`${name}/package.json`, { paths: [from] }));
}

/**
 * Runs a Node.js script in `cwd` the way prebuild does (CI mode, no telemetry); throws with its
 * output when it fails.
 * @param {readonly string[]} args
 * @param {string} cwd
 */
async function runNode(args, cwd) {
  const result = await run(process.execPath, args, { cwd, env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' } });
  if (!result.ok) {
    const why = result.status === null ? 'no exit status' : `exit ${result.status}`;
    throw new Error(`node ${args.join(' ')} failed (${why}):\n${result.output}`);
  }
  return result;
}

/**
 * The icon mark trinolo.config.json names, when it lies outside the folders copied anyway.
 * @param {string} projectRoot
 * @returns {string[]}
 */
function markOutsideCopiedFolders(projectRoot) {
  let mark;
  try {
    mark = JSON.parse(fs.readFileSync(path.join(projectRoot, OWNER_CONFIG_FILE), 'utf8'))?.icon?.mark;
  } catch {
    return [];
  }
  if (typeof mark !== 'string' || path.isAbsolute(mark)) return [];
  const relative = path.normalize(mark);
  if (relative.startsWith('..') || CONFIG_FILES.includes(relative.split(path.sep)[0])) return [];
  return [relative];
}

/**
 * Copies the project's config into a new temporary folder and links node_modules there.
 * `ownerConfig`, when given, is written as trinolo.config.json in place of the project's own.
 * `ownerDir`, when given, is another owner's folder (their trinolo.config.json and the mark it
 * names, at the paths they take in the project): its files go over the copy, and the icons are
 * drawn from that mark, as `npm run make-app` would.
 * @param {{ projectRoot?: string, keep?: boolean, ownerConfig?: unknown, ownerDir?: string }} [options]
 * @returns {{ projectDir: string, cleanup: () => void }}
 */
function copyProject({ projectRoot = PROJECT_ROOT, keep = false, ownerConfig, ownerDir } = {}) {
  removeAbandonedFolders();
  const projectDir = fs.mkdtempSync(path.join(os.tmpdir(), `${FOLDER_PREFIX}${keep ? 'kept' : process.pid}-`));
  const cleanup = () => fs.rmSync(projectDir, { recursive: true, force: true });
  onInterrupt(cleanup);
  try {
    for (const entry of [...CONFIG_FILES, ...markOutsideCopiedFolders(projectRoot)]) {
      const source = path.join(projectRoot, entry);
      if (fs.existsSync(source)) fs.cpSync(source, path.join(projectDir, entry), { recursive: true });
    }
    if (ownerConfig !== undefined) {
      fs.writeFileSync(path.join(projectDir, OWNER_CONFIG_FILE), `${JSON.stringify(ownerConfig, null, 2)}\n`);
    }
    if (ownerDir !== undefined) {
      fs.cpSync(ownerDir, projectDir, { recursive: true });
      writeIcons(projectDir);
    }
    fs.symlinkSync(path.join(projectRoot, 'node_modules'), path.join(projectDir, 'node_modules'), 'dir');
    return { projectDir, cleanup };
  } catch (error) {
    cleanup();
    throw error;
  }
}

/** @param {string} projectRoot */
const expoCliOf = (projectRoot) => path.join(packageDir('expo', projectRoot), 'bin', 'cli');

/**
 * The config of a copied project (copyProject) with its Android mods run the way `expo config
 * --type introspect` runs them: over Expo's template where the project has no android/ folder,
 * nothing written. Mods that write files (dangerous mods, Gradle and Kotlin sources) do not run.
 * @param {string} projectDir
 * @returns {Promise<{ manifest: import('expo/config-plugins').AndroidConfig.Manifest.AndroidManifest }>}
 */
async function introspectAndroid(projectDir) {
  const { stdout } = await runNode([expoCliOf(projectDir), 'config', '--type', 'introspect', '--json'], projectDir);
  const config = JSON.parse(stdout);
  return { manifest: config._internal.modResults.android.manifest };
}

/**
 * @typedef {object} Prebuild
 * @property {string} projectDir the temporary folder, holding android/
 * @property {string} androidDir
 * @property {number} seconds how long `expo prebuild` took
 * @property {string} output what it printed
 * @property {() => void} cleanup removes the folder
 */

/**
 * Copies the project's config into a new temporary folder and runs
 * `expo prebuild --platform android --no-install` there. On failure the folder is removed.
 * @param {{ projectRoot?: string, keep?: boolean, ownerDir?: string }} [options]
 *   keep: the folder is meant to outlive this process (it is then never removed as abandoned);
 *   ownerDir: another owner's folder, as copyProject takes it
 * @returns {Promise<Prebuild>}
 */
async function prebuildAndroid({ projectRoot = PROJECT_ROOT, keep = false, ownerDir } = {}) {
  const { projectDir, cleanup } = copyProject({ projectRoot, keep, ownerDir });
  try {
    const { output, seconds } = await runNode([expoCliOf(projectRoot), 'prebuild', '--platform', 'android', '--no-install'], projectDir);
    return { projectDir, androidDir: path.join(projectDir, 'android'), seconds, output, cleanup };
  } catch (error) {
    cleanup();
    throw error;
  }
}

module.exports = { copyProject, introspectAndroid, packageDir, runNode, prebuildAndroid };
