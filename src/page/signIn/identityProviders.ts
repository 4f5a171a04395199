import type { NavigationRequest } from '../../platform/webView/webViewHandle';
import { signInPagesOf } from '../../../owner/site';
import { siteLinkAddress } from '../appLinks/siteLinks';

// A sign-in page that refuses an embedded web view: a host, and the paths of it that sign in
// (every path when none is given). The table (the providers', Google's and Facebook's OAuth dialog,
// and the owner's hosts) is the build's too, which hands it to the native side: when the app's
// answer comes too late there, the view refuses by itself what this sends to the browser tab
// (RNCSignInPages.java in the library's patch).
type SignInPages = { readonly host: string; readonly path?: RegExp };

const signInPages = (extraHosts: readonly string[]): readonly SignInPages[] =>
  signInPagesOf({ signInHosts: extraHosts }).map(({ host, path }) => ({ host, path: path === undefined ? undefined : new RegExp(path, 'i') }));

// The path of an https address, up to its query or fragment; a backslash counts as a "/", as the
// view's parser reads it.
function pathOf(url: string): string {
  const rest = url.slice('https://'.length).replace(/\\/g, '/');
  const start = rest.search(/[/?#]/);
  if (start === -1 || rest[start] !== '/') return '/';
  return rest.slice(start).split(/[?#]/)[0];
}

// Whether `url` is a provider's sign-in page, or any page on one of the owner's `extraHosts`.
function isSignInPage(url: string, extraHosts: readonly string[]): boolean {
  return signInPages(extraHosts).some(
    ({ host, path }) => siteLinkAddress(url, [host]) !== undefined && (path === undefined || path.test(pathOf(url))),
  );
}

// A navigation that goes to the browser tab instead of the view: the top frame going to a sign-in
// page while the site's own page is on screen. No tap is asked for: a redirect after the tap may
// not carry its gesture, and what gets here is the site's own doing anyway. A frame's navigation
// (a widget's own sign-in, say) stays in its frame, and another site shown in the view keeps its
// own way. Before any page is on screen, the view is on its first load, which is always of the
// site, so a redirect of that load counts as the site's.
/** @lazy */
export function opensInBrowserTab(
  request: NavigationRequest,
  siteHosts: readonly string[],
  extraSignInHosts: readonly string[],
): boolean {
  const onSitePage = request.pageUrl === undefined || siteLinkAddress(request.pageUrl, siteHosts) !== undefined;
  return request.isTopFrame === true && onSitePage && isSignInPage(request.url, extraSignInHosts);
}
