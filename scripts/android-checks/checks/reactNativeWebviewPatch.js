// @ts-check
/**
 * What patches/react-native-webview+14.0.1.patch must have made of the library, and the check that
 * the installed (so patched) sources hold it: each fix, as what the patched code must hold, found
 * with tree-sitter. A patch that did not apply leaves the library as it was, which this catches.
 * docs/patches.md says why each fix is there and when it can go.
 */
const path = require('node:path');

const { FIXED } = require('../expectations');
const { parseSourceFile, syntaxProblems, withoutLayout } = require('../sourceSyntax');

/** @typedef {import('./outcome').Check} Check */
/** @typedef {import('../project').AndroidProject} AndroidProject */

const WEBVIEW_JAVA = 'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview';
const CLIENT = `${WEBVIEW_JAVA}/RNCWebViewClient.java`;
const MANAGER = `${WEBVIEW_JAVA}/RNCWebViewManagerImpl.kt`;
const CHROME_CLIENT = `${WEBVIEW_JAVA}/RNCWebChromeClient.java`;
const WRAPPER = `${WEBVIEW_JAVA}/RNCWebViewWrapper.kt`;
const DECIDE_LOAD = 'shouldOverrideUrlLoading(WebView view, String url, boolean isTopFrame, boolean hasGesture)';
const FINE = 'Manifest.permission.ACCESS_FINE_LOCATION';
const COARSE = 'Manifest.permission.ACCESS_COARSE_LOCATION';
const HOME_URL_META_DATA = FIXED.homeUrlMetaData.value;

/**
 * One thing a patched library file must hold.
 * @typedef {object} PatchFix
 * @property {string} file
 * @property {string} [in] where to look: a method (`name`, or `name(parameter list)` among
 *   overloads) or a field, by name; the whole file when left out
 * @property {string} [condition] an `if` there tests exactly this (layout aside)
 * @property {string} [code] some piece of it (a statement, an expression) reads exactly this
 * @property {string} [absent] no piece of it reads this
 * @property {string} [noCall] nothing there calls a function of this name
 * @property {string} why
 */

/** @type {PatchFix[]} */
// What the JVM tests of the native check cannot see as behaviour; the rest of the patch's fixes
// are proven there (test/native/).
const PATCH_FIXES = [
    // Pull to refresh: the layout asks the gate, with the engine's word on the root scroller.
    {
      file: WRAPPER,
      in: 'canChildScrollUp',
      code: 'pullGate.leavesTouchToPage(!webView.canScrollVertically(-1), keyboardUp(), atDown, SystemClock.uptimeMillis())',
      why: 'a touch becomes a pull only at the root\'s top, without the keyboard, and as the gate lets it',
    },
    {
      file: WRAPPER,
      code: 'setOnRefreshListener { webView.reload() }',
      why: "the pull reloads the page on screen with the view's own reload",
    },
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
    // No answer from JS in time: only web addresses load in the view.
    {
      file: CLIENT,
      in: DECIDE_LOAD,
      absent: 'return false;',
      why: 'neither the timeout nor an interrupt lets the view load an address unasked',
    },
    // Geolocation: approximate is enough (upstream issue 2530).
    {
      file: CHROME_CLIENT,
      in: 'onGeolocationPermissionsShowPrompt',
      condition: '!hasLocationPermission()',
      why: 'no prompt when either permission is held',
    },
    {
      file: CHROME_CLIENT,
      in: 'webviewPermissionsListener',
      condition:
        `(permission.equals(${FINE}) || permission.equals(${COARSE})) && ` +
        'geolocationPermissionCallback != null && geolocationPermissionOrigin != null',
      why: 'the answer to the prompt is read from either result',
    },
    // Geolocation: only the app's own site.
    {
      file: CHROME_CLIENT,
      in: 'HOME_URL_META_DATA',
      code: `HOME_URL_META_DATA = "${HOME_URL_META_DATA}"`,
      why: 'the patch reads the meta-data plugins/withHomeOrigin.js writes',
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

// The library's JavaScript and TypeScript that the patch changes (the view's command list) are read
// by other checks: the app's Jest tests run lib/*.js, tsc reads lib/*.d.ts, and the native check's
// codegen compiles src/*.ts into the Java interface the patched manager implements.
const READ_ELSEWHERE = /^node_modules\/react-native-webview\/(lib\/[\w.]+\.(js|d\.ts)|src\/[\w.]+\.ts)$/;

/** @type {Check[]} */
const CHECKS = [
  {
    name: 'library patches',
    run(project) {
      const problems = project.patchedSources.flatMap((file) => {
        if (file.language !== 'unknown') {
          return syntaxProblems(file.source, file.language).map((problem) => `${path.basename(file.path)}:${problem}`);
        }
        return READ_ELSEWHERE.test(file.path) ? [] : [`${path.basename(file.path)}: no parser for this language`];
      });
      for (const fix of PATCH_FIXES) {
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
];

module.exports = { CHECKS };
