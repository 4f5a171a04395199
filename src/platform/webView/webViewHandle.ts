import type { NativeSyntheticEvent } from 'react-native';
import type { WebViewNativeEvent } from 'react-native-webview/lib/WebViewTypes';

import { loadInNativeView, printInNativeView, type NativeWebViewNode } from './nativeWebView';

// The addresses a load command takes: the web. A load command is the app's own request and passes
// by the app's navigation decision, so nothing else (file:, script, another app's scheme) may
// ever load this way.
export function isWebAddress(url: string): boolean {
  return /^https?:\/\//i.test(url);
}

// A request to load one address in the view. Only the address is ever set.
export type LoadRequest = { readonly url?: string };

// What the view reports when the site asks for a new window.
export type NewWindowRequest = { readonly request: LoadRequest };

// A navigation the view asks about before it proceeds. The frame and the gesture are what the
// engine says of the request; absent means unknown. pageUrl is the address of the page on screen
// when it was asked, absent before the view has reported one.
export type NavigationRequest = {
  readonly url: string;
  readonly isTopFrame?: boolean;
  readonly hasGesture?: boolean;
  readonly pageUrl?: string;
};

export interface WebViewHandle {
  // Whether the page shows something full screen (a video, most often).
  isFullscreen(): Promise<boolean>;
  exitFullscreen(): Promise<void>;
  currentUrl(): Promise<string | undefined>;
  canGoBack(): Promise<boolean | undefined>;
  goBack(): Promise<void>;
  loadUrl(request: Required<LoadRequest>): Promise<void>;
  // What the page's script reports of full screen.
  trackFullscreen(active: boolean): void;
  // Runs `script` in the page on screen; nothing happens while no view is there.
  runScript(script: string): void;
  // Android's print dialog for the page on screen; nothing happens while no view is there.
  print(): void;
}

// The scripts the handle runs for its own commands; the page's side writes them.
export type ViewScripts = { readonly exitFullscreen: string; readonly pauseMedia: string };

// The part of react-native-webview's ref that the handle steers.
export type WebViewCommands = {
  goBack(): void;
  reload(): void;
  injectJavaScript(script: string): void;
};

// The view cannot be asked anything synchronously, so the handle answers its queries from the
// navigation events the view reports (load start also fires for same-document history changes).
export class TrackingWebViewHandle implements WebViewHandle {
  private commands: WebViewCommands | null = null;
  private nativeView: NativeWebViewNode | null = null;
  private url: string | undefined;
  private backPossible: boolean | undefined;
  private fullscreen = false;

  constructor(private readonly scripts: ViewScripts) {}

  // The view's ref callback. A view made anew after its engine was lost attaches here too, so the
  // one handle keeps steering whichever view is on screen.
  attach = (view: WebViewCommands | null): void => {
    this.commands = view;
    // A view made anew shows nothing full screen.
    this.fullscreen = false;
  };

  // The native view under the library's, which takes the load command.
  attachNative = (node: NativeWebViewNode | null): void => {
    this.nativeView = node;
  };

  // Load start, load end and progress all carry the address and history state.
  trackNavigation = ({ nativeEvent }: NativeSyntheticEvent<WebViewNativeEvent>): void => {
    this.url = nativeEvent.url;
    this.backPossible = nativeEvent.canGoBack;
  };

  // Load start fires for new documents and for same-document history changes alike; the view
  // reports a new document as still loading. A new document shows nothing full screen, and the
  // page it replaced can no longer say that it left.
  trackLoadStart = (event: NativeSyntheticEvent<WebViewNativeEvent>): void => {
    if (event.nativeEvent.loading) this.fullscreen = false;
    this.trackNavigation(event);
  };

  // What the page's script reports.
  trackFullscreen(active: boolean): void {
    this.fullscreen = active;
  }

  // The queries answer from what the view last reported: there is nothing to wait for.
  isFullscreen(): Promise<boolean> {
    return Promise.resolve(this.fullscreen);
  }

  exitFullscreen(): Promise<void> {
    return whenRun(() => this.view().injectJavaScript(this.scripts.exitFullscreen));
  }

  currentUrl(): Promise<string | undefined> {
    return Promise.resolve(this.url);
  }

  canGoBack(): Promise<boolean | undefined> {
    return Promise.resolve(this.backPossible);
  }

  goBack(): Promise<void> {
    return whenRun(() => this.view().goBack());
  }

  // A native load, as a link the user follows: a new history entry, and the page on screen (which
  // may be another site's) never sees the address.
  loadUrl(request: Required<LoadRequest>): Promise<void> {
    return whenRun(() => {
      if (isWebAddress(request.url)) loadInNativeView(this.native(), request.url);
    });
  }

  // The address last reported, for the app's own use (the page asks through currentUrl).
  get lastReportedUrl(): string | undefined {
    return this.url;
  }

  reload(): void {
    this.commands?.reload();
  }

  runScript(script: string): void {
    this.commands?.injectJavaScript(script);
  }

  print(): void {
    if (this.nativeView) printInNativeView(this.nativeView);
  }

  pauseMedia(): void {
    this.runScript(this.scripts.pauseMedia);
  }

  private view(): WebViewCommands {
    if (!this.commands) throw new Error('The web view is no longer there');
    return this.commands;
  }

  private native(): NativeWebViewNode {
    if (!this.nativeView) throw new Error('The web view is no longer there');
    return this.nativeView;
  }
}

// Runs `command` at once; the promise rejects when it threw (no view there, most often). It does
// what an async method would, in a fraction of the bytecode Hermes makes of one.
function whenRun(command: () => void): Promise<void> {
  return new Promise((resolve) => {
    command();
    resolve();
  });
}
