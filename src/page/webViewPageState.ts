import type { BrowserTab } from '../platform/browserTab';
import type { TextClipboard } from '../platform/clipboard';
import type { Clock } from '../platform/clock';
import type { ConfirmDialog } from '../platform/confirmDialog';
import type { ExternalApps } from '../platform/externalApps';
import type { FileSaver } from '../platform/fileSaver';
import type { HintMessenger } from '../platform/hintMessenger';
import type { SystemNavigation } from '../platform/systemNavigation';
import { reportUncaughtError } from '../platform/uncaughtErrors';
import { isWebAddress, type NavigationRequest, type NewWindowRequest, type WebViewHandle } from '../platform/webViewHandle';
import type { PageFile, ShareRequest } from '../platform/pageBridge';
import type { ShareSheet } from '../platform/shareSheet';
import { safeFileName } from './fileNames';
import { opensInBrowserTab } from './identityProviders';
import { loadsInView, mayLeaveApp, openInOtherApp } from './navigationRequests';
import { homeUrl, homeUrlNoSlash, linkHosts, signInHosts } from './siteConfig';
import { siteLinkAddress } from './siteLinks';
import { texts } from './texts';

// A second back press on the home page within this window (inclusive) asks to close the app.
const exitPressWindowMicros = 2_000_000;
const hintDurationMs = 2000;

export type PageServices = {
  readonly clock: Clock;
  readonly hints: HintMessenger;
  readonly dialog: ConfirmDialog;
  readonly navigation: SystemNavigation;
  readonly externalApps: ExternalApps;
  readonly files: FileSaver;
  readonly shareSheet: ShareSheet;
  readonly clipboard: TextClipboard;
  readonly browserTab: BrowserTab;
};

// How long the message about a file too large stays: Android's long toast.
const fileTooLargeHintMs = 3500;

// The page's mutable state. Nothing here drives drawing, so it lives outside React state and
// changing it never re-renders the page.
export class _WebViewPageState {
  _webViewController?: WebViewHandle;
  _lastBackPress?: number;
  private offeringFile = false;
  private sharing = false;

  constructor(private readonly services: PageServices) {}

  _onWebViewCreated = (handle: WebViewHandle): void => {
    this._webViewController = handle;
  };

  // Windows the site asks for load in the one view, when they are web pages. Anything else is
  // refused: the load passes by the navigation decision, and the engine says nothing of the
  // window's frame or gesture that would let it leave the app.
  _onCreateWindow = async (handle: WebViewHandle, request: NewWindowRequest): Promise<boolean> => {
    const url = request.request.url;
    if (url === undefined || !isWebAddress(url)) return false;
    await handle.loadUrl({ url });
    return true;
  };

  // Every navigation of the view, before it proceeds: true lets it load in the view. It must answer
  // at once (the view waits for it), so another app or the browser tab is opened after the answer.
  // A sign-in page that refuses the view goes to the tab; the site's callback, an App Link, brings
  // the user back (_onLinkOpened).
  _onShouldStartLoad = (handle: WebViewHandle, request: NavigationRequest): boolean => {
    if (opensInBrowserTab(request, linkHosts, signInHosts)) {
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
      if (file.kind === 'file-too-large') {
        this.services.hints.show(`${texts.fileTooLargeTitle}. ${texts.fileTooLargeMessage}`, fileTooLargeHintMs);
        return;
      }
      const name = safeFileName(file.name, file.type, texts.defaultFileName);
      await this.services.files.save({ name, type: file.type, base64: file.base64 });
    } finally {
      this.offeringFile = false;
    }
  };

  // The page's navigator.share. Android's share sheet takes one message, so text and address are
  // joined, the address last; a file goes on its own. One share at a time.
  _onShareRequested = async (share: ShareRequest): Promise<boolean> => {
    if (this.sharing) return false;
    this.sharing = true;
    try {
      const [file] = share.files;
      if (file !== undefined) {
        const name = safeFileName(file.name, file.type, texts.defaultFileName);
        return await this.services.shareSheet.shareFile({ ...file, name }, texts.shareChooserTitle);
      }
      const message = [share.text, share.url].filter((part) => part !== undefined && part !== '').join(' ');
      return await this.services.shareSheet.shareText(share.title, message, texts.shareChooserTitle);
    } finally {
      this.sharing = false;
    }
  };

  // The page's clipboard.writeText, when the engine refused it: the text as the page gave it.
  _onCopyRequested = (text: string): Promise<boolean> => this.services.clipboard.writeText(text);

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

  private async onHomeBack(): Promise<boolean> {
    const now = this.services.clock.nowMicros();
    // A negative difference (the clock was set back) counts as within the window.
    if (this._lastBackPress !== undefined && now - this._lastBackPress <= exitPressWindowMicros) {
      return this._confirmarSaida();
    }
    this._lastBackPress = now;
    this.services.hints.show(texts.exitHint, hintDurationMs);
    return false;
  }
}
