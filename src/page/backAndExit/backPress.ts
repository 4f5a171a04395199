import type { ConfirmDialog } from '../../platform/backAndExit/confirmDialog';
import type { SystemNavigation } from '../../platform/backAndExit/systemNavigation';
import type { Clock } from '../../platform/clock';
import type { HintMessenger } from '../../platform/hintMessenger';
import type { WebViewHandle } from '../../platform/webView/webViewHandle';
import { homeUrl, homeUrlNoSlash } from '../siteConfig';
import { texts } from '../texts';

// What the system's back does in the app: in the view as in a browser, and on the home page a
// second press within a moment asks whether to close the app.

// A second back press on the home page within this window (inclusive) asks to close the app.
const exitPressWindowMicros = 2_000_000;
const hintDurationMs = 2000;

// true lets the only page be popped, which closes the app. `onHome` answers a press on the home
// page.
/** @lazy */
export async function backInView(view: WebViewHandle | undefined, onHome: () => Promise<boolean>): Promise<boolean> {
  if (!view) return true;

  // As in a browser, back first leaves full screen.
  if ((await view.isFullscreen()) === true) {
    await view.exitFullscreen();
    return false;
  }

  const url = String((await view.currentUrl()) ?? '');
  if (url === homeUrl || url === homeUrlNoSlash) return onHome();

  if ((await view.canGoBack()) === true) {
    await view.goBack();
    return false;
  }
  return true;
}

// A press on the home page: the exit's question when the last one (`lastPress`) was within the
// window, else the hint. Returns when this press happened, for the next one.
/** @lazy */
export function homeBackPress(
  lastPress: number | undefined,
  services: { readonly clock: Clock; readonly hints: HintMessenger },
  askToExit: () => Promise<boolean>,
): { readonly pressedAt: number; readonly answer: Promise<boolean> } {
  const now = services.clock.nowMicros();
  // A negative difference (the clock was set back) counts as within the window.
  if (lastPress !== undefined && now - lastPress <= exitPressWindowMicros) return { pressedAt: lastPress, answer: askToExit() };
  services.hints.show(texts.exitHint, hintDurationMs);
  return { pressedAt: now, answer: Promise.resolve(false) };
}

// Asks whether to close the app and closes it on yes. Always false: on this path the app is
// closed by the system, never by popping the page.
/** @lazy */
export async function confirmExit(dialog: ConfirmDialog, navigation: SystemNavigation): Promise<boolean> {
  const choice = await dialog.ask({
    title: texts.exitDialogTitle,
    message: texts.exitDialogMessage,
    cancelLabel: texts.exitDialogCancel,
    confirmLabel: texts.exitDialogConfirm,
  });
  if (choice === true) await navigation.closeApp();
  return false;
}
