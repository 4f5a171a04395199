import {
  isWebAddress,
  type NavigationRequest,
  type NewWindowRequest,
  type WebViewHandle,
} from '../../platform/webView/webViewHandle';

// The site's word that it opens a window, and a window with no tap waiting for that word, count
// for this long (the two reach the app by different ways, in either order).
const matchMicros = 5_000_000;
// Each way, at most this many wait at once; one more is refused, so a frame that opens window after
// window cannot push out the site's own window waiting for its word.
const waitingAtMost = 32;

// Script, files and the engine's own pages never open from a window, whatever the gesture.
const neverInWindow = /^(javascript|vbscript|data|blob|file|content|filesystem|about):/i;

type Timed = { readonly url: string; readonly at: number };
type WaitingWindow = Timed & { readonly request: NewWindowRequest };

type WindowRequestsDeps = {
  readonly clock: { nowMicros(): number };
  // The navigation decision for the window's address as the top frame going there: true loads it
  // in the view (it may open another app or the browser tab instead and answer false).
  readonly decide: (navigation: NavigationRequest) => boolean;
  // The view a window waiting for the site's word loads in when the word comes.
  readonly view: () => WebViewHandle | undefined;
  readonly reportError: (error: unknown) => void;
};

export type WindowRequests = {
  // A window a page asks for; resolves true when its address loads in the view.
  requested(handle: WebViewHandle, request: NewWindowRequest): Promise<boolean>;
  // The site's top frame says it opens a window at `url`.
  announced(url: string): void;
};

// A window a page asks for. The engine says whether a tap opened it (a tap it counts for a few
// seconds only), never which frame asked. With a tap it goes as the top frame going there on a tap
// would: a sign-in page to the browser tab, another app's address to that app, a web page into the
// one view. With no tap it opens only when the site's top frame said it opens exactly that address
// (a site's script may open windows by itself), and then as the site's script sending its page
// there: never to another app. So a frame of another site (an ad, a widget) can put nothing on
// screen without the user's tap. Both addresses are the engine's own writing of them (the page
// script resolves the site's as the engine does), so they are compared as they are, fragment too:
// on a site routed by its fragment, the fragment is the page.
/** @lazy */
export function createWindowRequests({ clock, decide, view, reportError }: WindowRequestsDeps): WindowRequests {
  let announcedWindows: Timed[] = [];
  let waitingWindows: WaitingWindow[] = [];

  const open = (handle: WebViewHandle, request: NewWindowRequest, url: string): Promise<boolean> => {
    const navigation = { url, isTopFrame: true, hasGesture: request.hasGesture === true, pageUrl: request.pageUrl };
    if (!decide(navigation) || !isWebAddress(url)) return Promise.resolve(false);
    return handle.loadUrl({ url }).then(() => true);
  };

  return {
    requested(handle, request) {
      const url = request.request.url;
      if (url === undefined || neverInWindow.test(url.replace(/[\u0000-\u0020]/g, ''))) return Promise.resolve(false);
      if (request.hasGesture === true) return open(handle, request, url);
      const now = clock.nowMicros();
      const word = takeRecent(announcedWindows, url, now);
      announcedWindows = word.rest;
      if (word.found !== undefined) return open(handle, request, url);
      waitingWindows = kept(waitingWindows, { request, url, at: now }, now);
      return Promise.resolve(false);
    },

    announced(url) {
      const now = clock.nowMicros();
      const waiting = takeRecent(waitingWindows, url, now);
      waitingWindows = waiting.rest;
      if (waiting.found === undefined) {
        announcedWindows = kept(announcedWindows, { url, at: now }, now);
        return;
      }
      const handle = view();
      if (handle) open(handle, waiting.found.request, waiting.found.url).catch(reportError);
    },
  };
}

const isRecent = (entry: Timed, now: number): boolean => Math.abs(now - entry.at) <= matchMicros;

// The entry for exactly `url` from within the match time, and the other recent ones.
function takeRecent<T extends Timed>(entries: readonly T[], url: string, now: number): { found?: T; rest: T[] } {
  const recent = entries.filter((entry) => isRecent(entry, now));
  const index = recent.findIndex((entry) => entry.url === url);
  if (index === -1) return { rest: recent };
  return { found: recent[index], rest: [...recent.slice(0, index), ...recent.slice(index + 1)] };
}

// `entries` with `entry` added, unless as many as are kept already wait.
function kept<T extends Timed>(entries: readonly T[], entry: T, now: number): T[] {
  const recent = entries.filter((waiting) => isRecent(waiting, now));
  return recent.length >= waitingAtMost ? recent : [...recent, entry];
}
