import { reportUncaughtError } from '../platform/uncaughtErrors';
import type { NavigationRequest, NewWindowRequest, WebViewHandle } from '../platform/webView/webViewHandle';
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
import type { WindowRequests } from './windows/windowRequests';

// What answers a navigation, a window or a back press is required when first used, so start-up runs none of
// it (Metro leaves a require inside a function until it runs).
const navigationRequests = () => require('./otherApps/navigationRequests') as typeof import('./otherApps/navigationRequests');
const identityProviders = () => require('./signIn/identityProviders') as typeof import('./signIn/identityProviders');
const windowRequests = () => require('./windows/windowRequests') as typeof import('./windows/windowRequests');
const backAndExit = () => require('./backAndExit/backPress') as typeof import('./backAndExit/backPress');

// The page's mutable state. Nothing here drives drawing, so it lives outside React state and
// changing it never re-renders the page.
export class _WebViewPageState {
  _webViewController?: WebViewHandle;
  _lastBackPress?: number;
  // The site's page reaches the app through this bridge alone, with a secret for this launch that
  // only the script in the site's main frame knows; each capability answers its own messages.
  private readonly bridge: PageBridge;
  // Windows the page asks for, and the site's word on those it opens with no tap; made at the first.
  private openedWindows?: WindowRequests;

  constructor(private readonly services: PageServices) {
    const view = () => this._webViewController;
    this.bridge = new PageBridge(services.newBridgeSecret(), siteOrigins, [
      createFullScreen(view),
      createDownloads(services.hints, services.files),
      createSharing(services.shareSheet, view),
      createCopy(services.clipboard, view),
      createPrint(view),
      createOpenedWindows((url) => this.windows().announced(url)),
    ]);
  }

  get pageBridgeScript(): string {
    return this.bridge.script;
  }

  _onWebViewCreated = (handle: WebViewHandle): void => {
    this._webViewController = handle;
  };

  // A window a page asks for (windows/windowRequests.ts decides). Resolves true when the window's
  // address loads in the view.
  _onCreateWindow = (handle: WebViewHandle, request: NewWindowRequest): Promise<boolean> => this.windows().requested(handle, request);

  private windows(): WindowRequests {
    this.openedWindows ??= windowRequests().createWindowRequests({
      clock: this.services.clock,
      decide: (navigation) => this._onShouldStartLoad(navigation),
      view: () => this._webViewController,
      reportError: reportUncaughtError,
    });
    return this.openedWindows;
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
