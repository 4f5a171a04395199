import type { ConfirmDialog, ConfirmDialogTexts } from '../../src/platform/backAndExit/confirmDialog';
import type { LoadRequest, WebViewHandle } from '../../src/platform/webView/webViewHandle';
import type { PageServices } from '../../src/page/pageServices';

export class FakeWebView implements WebViewHandle {
  url: string | undefined;
  backPossible: boolean | undefined;
  readonly calls: string[] = [];
  readonly loaded: LoadRequest[] = [];
  fullscreen = false;

  constructor(url?: string, backPossible?: boolean) {
    this.url = url;
    this.backPossible = backPossible;
  }

  async isFullscreen() {
    this.calls.push('isFullscreen');
    return this.fullscreen;
  }
  async exitFullscreen() {
    this.calls.push('exitFullscreen');
  }
  async currentUrl() {
    this.calls.push('currentUrl');
    return this.url;
  }
  async canGoBack() {
    this.calls.push('canGoBack');
    return this.backPossible;
  }
  async goBack() {
    this.calls.push('goBack');
  }
  async loadUrl(request: LoadRequest) {
    this.calls.push('loadUrl');
    this.loaded.push(request);
  }
  trackFullscreen(active: boolean) {
    this.fullscreen = active;
  }
  runScript() {
    this.calls.push('runScript');
  }
  print() {
    this.calls.push('print');
  }
}

// A dialog the test answers: each ask() waits until the test calls answer().
class FakeDialog implements ConfirmDialog {
  readonly shown: ConfirmDialogTexts[] = [];
  private pending: ((choice: boolean | undefined) => void)[] = [];

  ask(texts: ConfirmDialogTexts) {
    this.shown.push(texts);
    return new Promise<boolean | undefined>((resolve) => this.pending.push(resolve));
  }

  answer(choice: boolean | undefined) {
    const resolve = this.pending.shift();
    if (!resolve) throw new Error('no dialog is open');
    resolve(choice);
  }
}

export function fakeServices() {
  const clock = { now: 0, nowMicros: () => clock.now };
  const hints: { text: string; durationMs: number }[] = [];
  const dialog = new FakeDialog();
  const closeApp = jest.fn(async () => undefined);
  // The addresses offered to other apps; `installed` says which ones some app takes.
  const externalApps = { opened: [] as string[], installed: (_url: string) => true };
  // The files offered to the user; each save waits until the test calls finish().
  const files = {
    saved: [] as { name: string; type: string; base64: string }[],
    pending: [] as (() => void)[],
    finish: () => files.pending.shift()?.(),
  };
  const services: PageServices = {
    clock,
    hints: { show: (text, durationMs) => hints.push({ text, durationMs }) },
    dialog,
    navigation: { closeApp },
    externalApps: {
      openView: async (url) => {
        externalApps.opened.push(url);
        return externalApps.installed(url);
      },
    },
    shareSheet: { shareText: async () => true, shareFile: async () => true },
    clipboard: { writeText: async () => true },
    browserTab: { open: async () => true },
    appLinks: { takeLaunchUrl: () => null, onUrl: () => () => undefined },
    splash: { hold: () => undefined, release: () => undefined },
    newBridgeSecret: () => '0123456789abcdef0123456789abcdef',
    files: {
      save: (file) =>
        new Promise<boolean>((resolve) => {
          files.saved.push(file);
          files.pending.push(() => resolve(true));
        }),
    },
  };
  return { services, clock, hints, dialog, closeApp, externalApps, files };
}

// Lets pending promise callbacks run.
export const settle = () => new Promise<void>((resolve) => setImmediate(resolve));
