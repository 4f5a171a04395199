// @ts-check
/**
 * `expo prebuild` into a temporary folder. Nothing is generated inside the repository: app.json,
 * package.json, plugins/ and assets/ are copied to the folder, node_modules is linked there, and
 * the Android project is generated offline.
 */
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { onInterrupt, run } = require('../lib/run');

const PROJECT_ROOT = path.resolve(__dirname, '..', '..');
const CONFIG_FILES = ['app.json', 'app.config.js', 'app.config.ts', 'package.json', 'plugins', 'assets', 'patches'];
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
 * @param {{ projectRoot?: string, keep?: boolean }} [options]
 *   keep: the folder is meant to outlive this process (it is then never removed as abandoned)
 * @returns {Promise<Prebuild>}
 */
async function prebuildAndroid({ projectRoot = PROJECT_ROOT, keep = false } = {}) {
  removeAbandonedFolders();
  const projectDir = fs.mkdtempSync(path.join(os.tmpdir(), `${FOLDER_PREFIX}${keep ? 'kept' : process.pid}-`));
  const cleanup = () => fs.rmSync(projectDir, { recursive: true, force: true });
  onInterrupt(cleanup);
  try {
    for (const entry of CONFIG_FILES) {
      const source = path.join(projectRoot, entry);
      if (fs.existsSync(source)) fs.cpSync(source, path.join(projectDir, entry), { recursive: true });
    }
    fs.symlinkSync(path.join(projectRoot, 'node_modules'), path.join(projectDir, 'node_modules'), 'dir');
    const expoCli = path.join(packageDir('expo', projectRoot), 'bin', 'cli');
    const { output, seconds } = await runNode([expoCli, 'prebuild', '--platform', 'android', '--no-install'], projectDir);
    return { projectDir, androidDir: path.join(projectDir, 'android'), seconds, output, cleanup };
  } catch (error) {
    cleanup();
    throw error;
  }
}

module.exports = { PROJECT_ROOT, packageDir, runNode, prebuildAndroid };
