// @ts-check
/**
 * What patches/react-native-webview+14.0.1.patch must have made of the library that no compiled
 * test proves, and the check that the installed (so patched) sources hold it, found with
 * tree-sitter. The native check compiles every patched Java and Kotlin file and tests the rest of
 * the fixes (test/native, test/robolectric). The patch's notes beside it
 * (patches/react-native-webview+14.0.1.patch.md) say why each fix is there and when it can go.
 */
const path = require('node:path');

const { parseSourceFile } = require('../sourceSyntax');

/** @typedef {import('./outcome').Check} Check */
/** @typedef {import('../project').AndroidProject} AndroidProject */

const WEBVIEW_JAVA = 'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview';
const MANAGER = `${WEBVIEW_JAVA}/RNCWebViewManagerImpl.kt`;

/**
 * One thing a patched library file must hold.
 * @typedef {object} PatchFix
 * @property {string} file
 * @property {string} [in] where to look: a method (`name`, or `name(parameter list)` among
 *   overloads) or a field, by name; the whole file when left out
 * @property {string} [code] some piece of it (a statement, an expression) reads exactly this
 * @property {string} [absent] no piece of it reads this
 * @property {string} why
 */

/** @type {PatchFix[]} */
const PATCH_FIXES = [
    // Downloads: the system notification speaks the app's language.
    {
      file: MANAGER,
      code: 'val downloadMessage = getDownloadingMessageOrDefault()',
      why: "the notification's description is the app's downloadingMessage, not a hard-coded English text",
    },
    {
      file: MANAGER,
      absent: 'val downloadMessage = "Downloading $fileName"',
      why: 'the English description is gone',
    },
];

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
  if (fix.code === undefined && fix.absent === undefined) return `${where}: nothing to look for`;
  const parsed = parseSourceFile(file);
  const scope = fix.in === undefined ? parsed.root : parsed.findDeclaration(fix.in);
  if (!scope) return `${where}: not found`;
  if (fix.code !== undefined && !parsed.holdsCode(scope, fix.code)) return `${where} lacks ${fix.code}`;
  if (fix.absent !== undefined && parsed.holdsCode(scope, fix.absent)) return `${where} still has ${fix.absent}`;
  return null;
}

/** @type {Check[]} */
const CHECKS = [
  {
    name: 'library patches',
    run(project) {
      const problems = PATCH_FIXES.flatMap((fix) => patchFixProblem(project, fix) ?? []);
      return {
        ok: problems.length === 0,
        detail: problems.slice(0, 5).join('; ') || `${[...new Set(PATCH_FIXES.map((fix) => path.basename(fix.file)))].join(', ')} hold their fixes`,
      };
    },
  },
];

module.exports = { CHECKS };
