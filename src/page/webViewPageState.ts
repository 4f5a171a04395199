import { reportUncaughtError } from '../platform/uncaughtErrors';
import {
  isWebAddress,
  type NavigationRequest,
  type NewWindowRequest,
  type WebViewHandle,
} from '../platform/webView/webViewHandle';
import { siteLinkAddress } from './appLinks/siteLinks';
import { copyResultScript } from './clipboard/copyMessages';
import type { PageFile } from './downloads/pageFiles';
import { buildPageBridgeScript, readBridgeMessage, type PageBridge } from './pageBridge/pageBridge';
import type { PageServices } from './pageServices';
import { shareResultScript, type ShareRequest } from './sharing/shareMessages';
import { homeUrl, homeUrlNoSlash, linkHosts, signInHosts, siteOrigins } from './siteConfig';
import { texts } from './texts';

// What answers a navigation, a page's file or share is required when first used, so start-up runs
// none of it (Metro leaves a require inside a function until it runs).
const navigationRequests = () => require('./otherApps/navigationRequests') as typeof import('./otherApps/navigationRequests');
const identityProviders = () => require('./signIn/identityProviders') as typeof import('./signIn/identityProviders');
const pageFileKeeping = () => require('./downloads/keepPageFile') as typeof import('./downloads/keepPageFile');
const sheetSharing = () => require('./sharing/shareOnSheet') as typeof import('./sharing/shareOnSheet');

// A share or copy that failed is reported, and the page is told no, so its promise still settles.
const settled = (work: Promise<boolean>): Promise<boolean> =>
  work.catch((error: unknown) => {
    reportUncaughtError(error);
    return false;
  });

// A second back press on the home page within this window (inclusive) asks to close the app.
const exitPressWindowMicros = 2_000_000;
const hintDurationMs = 2000;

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
  private offeringFile = false;
  private sharing = false;
  // Addresses the site's top frame said it opens, and windows opened with no tap not yet said.
  private announcedWindows: { readonly url: string; readonly at: number }[] = [];
  private unannouncedWindows: TimedWindow[] = [];
  // A secret for this launch, known only to the script in the site's main frame.
  private readonly bridge: PageBridge;
  readonly pageBridgeScript: string;

  constructor(private readonly services: PageServices) {
    this.bridge = { secret: services.newBridgeSecret(), siteOrigins };
    this.pageBridgeScript = buildPageBridgeScript(this.bridge.secret, this.bridge.siteOrigins);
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
    const announced = this.takeRecent(this.announcedWindows, url, now);
    if (announced !== undefined) return this.openWindow(handle, request, url);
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
    const found = index === -1 ? undefined : recent[index];
    if (index !== -1) recent.splice(index, 1);
    entries.splice(0, entries.length, ...recent);
    return found;
  }

  // The navigation decision for the window's address in the top frame, with the window's gesture.
  private openWindow(handle: WebViewHandle, request: NewWindowRequest, url: string): Promise<boolean> {
    const navigation = { url, isTopFrame: true, hasGesture: request.hasGesture === true, pageUrl: request.pageUrl };
    if (!this._onShouldStartLoad(handle, navigation) || !isWebAddress(url)) return Promise.resolve(false);
    return handle.loadUrl({ url }).then(() => true);
  }

  // Every navigation of the view, before it proceeds: true lets it load in the view. It must answer
  // at once (the view waits for it), so another app or the browser tab is opened after the answer.
  // A sign-in page that refuses the view goes to the tab; the site's callback, an App Link, brings
  // the user back (_onLinkOpened).
  _onShouldStartLoad = (handle: WebViewHandle, request: NavigationRequest): boolean => {
    const { loadsInView, mayLeaveApp, openInOtherApp } = navigationRequests();
    if (identityProviders().opensInBrowserTab(request, linkHosts, signInHosts)) {
      this.services.browserTab.open(request.url).catch(reportUncaughtError);
      return false;
    }
    if (loadsInView(request.url)) return true;
    if (mayLeaveApp(request)) {
      openInOtherApp(request.url, this.services.externalApps, handle).catch(reportUncaughtError);
    }
    return false;
  };

  // A file the page made itself. One at a time: while the user is choosing where to keep one, a
  // further one is refused, so that choosers never stack.
  _onFileOffered = async (file: PageFile): Promise<void> => {
    if (this.offeringFile) return;
    this.offeringFile = true;
    try {
      await pageFileKeeping().keepPageFile(file, this.services.hints, this.services.files);
    } finally {
      this.offeringFile = false;
    }
  };

  // The page's navigator.share, one share at a time; answers whether the share sheet was shown.
  _onShareRequested = async (share: ShareRequest): Promise<boolean> => {
    if (this.sharing) return false;
    this.sharing = true;
    try {
      return await sheetSharing().shareOnSheet(share, this.services.shareSheet);
    } finally {
      this.sharing = false;
    }
  };

  // Whatever a frame posts to the view's message bridge. Only the bridge's own messages are acted
  // on (pageBridge.ts); every share and copy the page's script sends is answered, so its promise
  // settles.
  _onPageMessage = (data: unknown, senderUrl: unknown): void => {
    const message = readBridgeMessage(data, senderUrl, this.bridge);
    if (message === undefined) return;
    if (message.kind === 'fullscreen') {
      this._webViewController?.trackFullscreen(message.active);
    } else if (message.kind === 'share-refused') {
      this.answerShare(message.id, false);
    } else if (message.kind === 'share') {
      settled(this._onShareRequested(message)).then((shown) => this.answerShare(message.id, shown));
    } else if (message.kind === 'copy-refused') {
      this.answerCopy(message.id, false);
    } else if (message.kind === 'copy') {
      // The text as the page gave it.
      settled(this.services.clipboard.writeText(message.text)).then((copied) => this.answerCopy(message.id, copied));
    } else if (message.kind === 'print') {
      this._webViewController?.print();
    } else if (message.kind === 'window') {
      this.onWindowAnnounced(message.url);
    } else {
      this._onFileOffered(message).catch(reportUncaughtError);
    }
  };

  private answerShare(id: number, shown: boolean): void {
    this._webViewController?.runScript(shareResultScript(id, shown));
  }

  private answerCopy(id: number, copied: boolean): void {
    this._webViewController?.runScript(copyResultScript(id, copied));
  }

  // A link to the site the app is sent while it runs loads in the view like a new page of it, so
  // back returns to where the user was. Any other address is ignored.
  _onLinkOpened = (url: string): void => {
    const address = siteLinkAddress(url, linkHosts);
    if (address === undefined || !this._webViewController) return;
    this._webViewController.loadUrl({ url: address }).catch(reportUncaughtError);
  };

  // true lets the only page be popped, which closes the app.
  _onWillPop = async (): Promise<boolean> => {
    const controller = this._webViewController;
    if (!controller) return true;

    // As in a browser, back first leaves full screen.
    if ((await controller.isFullscreen()) === true) {
      await controller.exitFullscreen();
      return false;
    }

    const url = String((await controller.currentUrl()) ?? '');
    if (url === homeUrl || url === homeUrlNoSlash) return this.onHomeBack();

    if ((await controller.canGoBack()) === true) {
      await controller.goBack();
      return false;
    }
    return true;
  };

  // Always false: on this path the app is closed by the system, never by popping the page.
  _confirmarSaida = async (): Promise<boolean> => {
    const choice = await this.services.dialog.ask({
      title: texts.exitDialogTitle,
      message: texts.exitDialogMessage,
      cancelLabel: texts.exitDialogCancel,
      confirmLabel: texts.exitDialogConfirm,
    });
    if (choice === true) await this.services.navigation.closeApp();
    return false;
  };

  private onHomeBack(): Promise<boolean> {
    const now = this.services.clock.nowMicros();
    // A negative difference (the clock was set back) counts as within the window.
    if (this._lastBackPress !== undefined && now - this._lastBackPress <= exitPressWindowMicros) {
      return this._confirmarSaida();
    }
    this._lastBackPress = now;
    this.services.hints.show(texts.exitHint, hintDurationMs);
    return Promise.resolve(false);
  }
}
