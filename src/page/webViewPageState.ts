import { reportUncaughtError } from '../platform/uncaughtErrors';
import {
  isWebAddress,
  type NavigationRequest,
  type NewWindowRequest,
  type WebViewHandle,
} from '../platform/webView/webViewHandle';
import { siteLinkAddress } from './appLinks/siteLinks';
import { createCopy } from './clipboard/copyMessages';
import { createDownloads } from './downloads/pageFiles';
import { createFullScreen } from './fullScreen/fullScreen';
import { PageBridge } from './pageBridge/pageBridge';
import type { PageServices } from './pageServices';
import { createPrint } from './print/printMessages';
import { createSharing } from './sharing/shareMessages';
import { linkHosts, signInHosts, siteOrigins } from './siteConfig';
import { createOpenedWindows } from './windows/openedWindows';

// What answers a navigation or a back press is required when first used, so start-up runs none of
// it (Metro leaves a require inside a function until it runs).
const navigationRequests = () => require('./otherApps/navigationRequests') as typeof import('./otherApps/navigationRequests');
const identityProviders = () => require('./signIn/identityProviders') as typeof import('./signIn/identityProviders');
const backAndExit = () => require('./backAndExit/backPress') as typeof import('./backAndExit/backPress');

// The site's word that it opens a window, and a window with no tap waiting for that word, count
// for this long (the two reach the app by different ways, in either order).
const openedWindowMatchMicros = 5_000_000;
// Addresses kept, each way; older ones go first.
const openedWindowsKept = 8;

// Script, files and the engine's own pages never open from a window, whatever the gesture.
const neverInWindow = /^(javascript|vbscript|data|blob|file|content|filesystem|about):/i;

type TimedWindow = { readonly request: NewWindowRequest; readonly url: string; readonly at: number };

// The address without its fragment, which the page's script and the engine may write differently.
const withoutFragment = (url: string): string => url.split('#')[0];

// The page's mutable state. Nothing here drives drawing, so it lives outside React state and
// changing it never re-renders the page.
export class _WebViewPageState {
  _webViewController?: WebViewHandle;
  _lastBackPress?: number;
  // The site's page reaches the app through this bridge alone, with a secret for this launch that
  // only the script in the site's main frame knows; each capability answers its own messages.
  private readonly bridge: PageBridge;
  // Addresses the site's top frame said it opens, and windows opened with no tap not yet said.
  private announcedWindows: { readonly url: string; readonly at: number }[] = [];
  private unannouncedWindows: TimedWindow[] = [];

  constructor(private readonly services: PageServices) {
    const view = () => this._webViewController;
    this.bridge = new PageBridge(services.newBridgeSecret(), siteOrigins, [
      createFullScreen(view),
      createDownloads(services.hints, services.files),
      createSharing(services.shareSheet, view),
      createCopy(services.clipboard, view),
      createPrint(view),
      createOpenedWindows((url) => this.onWindowAnnounced(url)),
    ]);
  }

  get pageBridgeScript(): string {
    return this.bridge.script;
  }

  _onWebViewCreated = (handle: WebViewHandle): void => {
    this._webViewController = handle;
  };

  // A window a page asks for. The engine says whether a tap opened it, never which frame asked.
  // With a tap it goes as the top frame going there on a tap would: a sign-in page to the browser
  // tab, another app's address to that app, a web page into the one view. With no tap it opens only
  // when the site's top frame said it opens that address (a site's script may open windows by
  // itself), and then as the site's script sending its page there: never to another app. So a
  // frame of another site (an ad, a widget) can put nothing on screen without the user's tap.
  // Resolves true when the window's address loads in the view.
  _onCreateWindow = (handle: WebViewHandle, request: NewWindowRequest): Promise<boolean> => {
    const url = request.request.url;
    if (url === undefined || neverInWindow.test(url.replace(/[\u0000-\u0020]/g, ''))) return Promise.resolve(false);
    if (request.hasGesture === true) return this.openWindow(handle, request, url);
    const now = this.services.clock.nowMicros();
    if (this.takeRecent(this.announcedWindows, url, now) !== undefined) return this.openWindow(handle, request, url);
    this.unannouncedWindows = [...this.unannouncedWindows, { request, url, at: now }].slice(-openedWindowsKept);
    return Promise.resolve(false);
  };

  // The site's top frame opens a window at `url`: a window with no tap at that address, now or in
  // a moment, opens.
  private onWindowAnnounced(url: string): void {
    const now = this.services.clock.nowMicros();
    const waiting = this.takeRecent(this.unannouncedWindows, url, now);
    if (waiting === undefined) {
      this.announcedWindows = [...this.announcedWindows, { url, at: now }].slice(-openedWindowsKept);
      return;
    }
    if (this._webViewController) this.openWindow(this._webViewController, waiting.request, waiting.url).catch(reportUncaughtError);
  }

  // Removes and returns the entry for `url` from within the match time, dropping the older ones.
  private takeRecent<T extends { readonly url: string; readonly at: number }>(entries: T[], url: string, now: number): T | undefined {
    const recent = entries.filter((entry) => Math.abs(now - entry.at) <= openedWindowMatchMicros);
    const index = recent.findIndex((entry) => withoutFragment(entry.url) === withoutFragment(url));
    const found = index === -1 ? undefined : recent.splice(index, 1)[0];
    entries.splice(0, entries.length, ...recent);
    return found;
  }

  // The navigation decision for the window's address in the top frame, with the window's gesture.
  private openWindow(handle: WebViewHandle, request: NewWindowRequest, url: string): Promise<boolean> {
    const navigation = { url, isTopFrame: true, hasGesture: request.hasGesture === true, pageUrl: request.pageUrl };
    if (!this._onShouldStartLoad(navigation) || !isWebAddress(url)) return Promise.resolve(false);
    return handle.loadUrl({ url }).then(() => true);
  }

  // Every navigation of the view, before it proceeds: true lets it load in the view. It must answer
  // at once (the view waits for it), so another app or the browser tab is opened after the answer.
  // A sign-in page that refuses the view goes to the tab; the site's callback, an App Link, brings
  // the user back (_onLinkOpened).
  _onShouldStartLoad = (request: NavigationRequest): boolean => {
    const { loadsInView, mayLeaveApp, openInOtherApp } = navigationRequests();
    if (identityProviders().opensInBrowserTab(request, linkHosts, signInHosts)) {
      this.services.browserTab.open(request.url).catch(reportUncaughtError);
      return false;
    }
    if (loadsInView(request.url)) return true;
    if (mayLeaveApp(request)) {
      openInOtherApp(request.url, this.services.externalApps, () => this._webViewController).catch(reportUncaughtError);
    }
    return false;
  };

  // Whatever a frame posts to the view's message bridge; only the bridge's own messages are acted on.
  _onPageMessage = (data: unknown, senderUrl: unknown): void => {
    this.bridge.receive(data, senderUrl);
  };

  // A link to the site the app is sent while it runs loads in the view like a new page of it, so
  // back returns to where the user was. Any other address is ignored.
  _onLinkOpened = (url: string): void => {
    const address = siteLinkAddress(url, linkHosts);
    if (address === undefined || !this._webViewController) return;
    this._webViewController.loadUrl({ url: address }).catch(reportUncaughtError);
  };

  // true lets the only page be popped, which closes the app.
  _onWillPop = (): Promise<boolean> =>
    backAndExit().backInView(this._webViewController, () => {
      const press = backAndExit().homeBackPress(this._lastBackPress, this.services, this._confirmarSaida);
      this._lastBackPress = press.pressedAt;
      return press.answer;
    });

  // Always false: on this path the app is closed by the system, never by popping the page.
  _confirmarSaida = (): Promise<boolean> => backAndExit().confirmExit(this.services.dialog, this.services.navigation);
}
