// @ts-check
/**
 * What patches/react-native-webview+14.0.1.patch must have made of the library, and the check that
 * the installed (so patched) sources hold it: each fix, as what the patched code must hold, found
 * with tree-sitter. A patch that did not apply leaves the library as it was, which this catches.
 * The README's patch table says why each fix is there and when it can go.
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
const LOAD_REQUEST_EVENT = `${WEBVIEW_JAVA}/events/TopShouldStartLoadWithRequestEvent.kt`;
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
const PATCH_FIXES = [
  {
    file: CLIENT,
    in: 'onReceivedSslError',
    condition: 'topWindowUrl != null && failingUrl != null && !topWindowUrl.equalsIgnoreCase(failingUrl)',
    why: 'a certificate error before the view has an address must not crash the app',
  },
  // The navigation event tells JS the truth about the frame and the gesture, on both paths.
  {
    file: CLIENT,
    in: 'shouldOverrideUrlLoading(WebView view, WebResourceRequest request)',
    code: 'return this.shouldOverrideUrlLoading(view, url, request.isForMainFrame(), request.hasGesture());',
    why: "the request's frame and gesture go on to the navigation event",
  },
  {
    file: CLIENT,
    in: 'shouldOverrideUrlLoading(WebView view, String url)',
    code: 'return shouldOverrideUrlLoading(view, url, false, false);',
    why: 'without a request neither is claimed: JS hands an address to another app only when both are true',
  },
  {
    file: CLIENT,
    in: DECIDE_LOAD,
    code: 'event.putBoolean("isTopFrame", isTopFrame);',
    why: 'the event carries the frame',
  },
  {
    file: CLIENT,
    in: DECIDE_LOAD,
    code: 'event.putBoolean("hasGesture", hasGesture);',
    why: 'the event carries the gesture',
  },
  {
    file: CLIENT,
    in: DECIDE_LOAD,
    code: 'new TopShouldStartLoadWithRequestEvent(reactTag, event)',
    why: 'the fallback (JS being debugged) sends the same event, not a fresh one without the two',
  },
  {
    file: LOAD_REQUEST_EVENT,
    noCall: 'putBoolean',
    why: 'the fallback event no longer overwrites isTopFrame with true',
  },
  // The page bridge's script runs before the page's own scripts.
  {
    file: MANAGER,
    in: 'setInjectedJavaScriptBeforeContentLoaded',
    code: 'WebViewCompat.addDocumentStartJavaScript(view, value, setOf("*"))',
    why: "navigator.share and the download hooks exist before the site's scripts look for them",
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
    code: 'return !isWebAddress(url);',
    why: 'a late answer loads a web address and refuses any other',
  },
  {
    file: CLIENT,
    in: DECIDE_LOAD,
    absent: 'return false;',
    why: 'neither the timeout nor an interrupt lets the view load an address unasked',
  },
  {
    file: CLIENT,
    in: 'isWebAddress',
    code: 'return "http".equalsIgnoreCase(scheme) || "https".equalsIgnoreCase(scheme) || "about".equalsIgnoreCase(scheme);',
    why: 'web addresses are http, https and about (about:blank, about:srcdoc)',
  },
  // Geolocation: approximate is enough (upstream issue 2530).
  {
    file: CHROME_CLIENT,
    in: 'onGeolocationPermissionsShowPrompt',
    code: `requestPermissions(Arrays.asList(${FINE}, ${COARSE}));`,
    why: 'both are asked together, so that Android 12+ offers approximate or precise',
  },
  {
    file: CHROME_CLIENT,
    in: 'onGeolocationPermissionsShowPrompt',
    condition: '!hasLocationPermission()',
    why: 'no prompt when either permission is held',
  },
  {
    file: CHROME_CLIENT,
    in: 'hasLocationPermission',
    code:
      `return ContextCompat.checkSelfPermission(context, ${FINE}) == PackageManager.PERMISSION_GRANTED || ` +
      `ContextCompat.checkSelfPermission(context, ${COARSE}) == PackageManager.PERMISSION_GRANTED;`,
    why: 'either permission gives the page a position',
  },
  {
    file: CHROME_CLIENT,
    in: 'webviewPermissionsListener',
    condition:
      `(permission.equals(${FINE}) || permission.equals(${COARSE})) && ` +
      'geolocationPermissionCallback != null && geolocationPermissionOrigin != null',
    why: 'the answer to the prompt is read from either result',
  },
  {
    file: CHROME_CLIENT,
    in: 'webviewPermissionsListener',
    code: 'geolocationPermissionCallback.invoke(geolocationPermissionOrigin, hasLocationPermission(), false);',
    why: 'the page is answered with what the user granted, approximate included',
  },
  // Geolocation: only the app's own site.
  {
    file: CHROME_CLIENT,
    in: 'onGeolocationPermissionsShowPrompt',
    condition: '!isHomeOrigin(origin)',
    why: "the origin is looked at before anything else, a frame's included",
  },
  {
    file: CHROME_CLIENT,
    in: 'onGeolocationPermissionsShowPrompt',
    code: 'callback.invoke(origin, false, false);',
    why: 'and refused, without a prompt',
  },
  {
    file: CHROME_CLIENT,
    in: 'HOME_URL_META_DATA',
    code: `HOME_URL_META_DATA = "${HOME_URL_META_DATA}"`,
    why: 'the patch reads the meta-data plugins/withHomeOrigin.js writes',
  },
  {
    file: CHROME_CLIENT,
    in: 'isHomeOrigin',
    code: 'context.getPackageManager().getApplicationInfo(context.getPackageName(), PackageManager.GET_META_DATA)',
    why: 'without GET_META_DATA the meta-data never arrives and every origin is refused',
  },
  {
    file: CHROME_CLIENT,
    in: 'isHomeOrigin',
    condition: 'homeUrl == null || origin == null',
    why: 'no home address in the manifest: no origin gets a position',
  },
  {
    file: CHROME_CLIENT,
    in: 'isHomeOrigin',
    code:
      'return "https".equals(page.getScheme()) && page.getPort() == home.getPort() && ' +
      '(host.equalsIgnoreCase(homeHost) || host.toLowerCase(Locale.ROOT).endsWith("." + homeHost.toLowerCase(Locale.ROOT)));',
    why: 'https on the home host or a subdomain of it; not http, not badexample.com, not example.com.evil.net',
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

/** @type {Check[]} */
const CHECKS = [
  {
    name: 'library patches',
    run(project) {
      const problems = project.patchedSources.flatMap((file) =>
        file.language === 'unknown'
          ? [`${path.basename(file.path)}: no parser for this language`]
          : syntaxProblems(file.source, file.language).map((problem) => `${path.basename(file.path)}:${problem}`),
      );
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
