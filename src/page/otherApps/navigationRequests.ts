import type { ExternalApps } from '../../platform/otherApps/externalApps';
import type { NavigationRequest, WebViewHandle } from '../../platform/webView/webViewHandle';
import { parseIntentAddress } from './intentAddress';

// What goes ahead in the view: the web, and the blank pages frames start from.
/** @lazy */
export function loadsInView(url: string): boolean {
  return /^https?:/i.test(url) || /^about:(blank|srcdoc)$/i.test(url);
}

// Only the site's own page may send the user to another app, and only when the user touched it:
// a frame (an ad, an embedded widget) or a script running by itself never leaves the app.
/** @lazy */
export function mayLeaveApp(request: NavigationRequest): boolean {
  return request.isTopFrame === true && request.hasGesture === true;
}

// Hands an address the view does not load to the other apps. When no app takes it, nothing
// happens: the page stays as it was. For an intent address, its http(s) fallback loads in the
// view, or else the named app's store page opens.
/** @lazy */
export async function openInOtherApp(url: string, apps: ExternalApps, view: () => WebViewHandle | undefined): Promise<void> {
  if (!/^intent:/i.test(url)) {
    await apps.openView(url);
    return;
  }
  const intent = parseIntentAddress(url);
  if (intent === undefined) return;
  if (intent.data !== undefined && (await apps.openView(intent.data))) return;
  if (intent.fallbackUrl !== undefined && /^https?:/i.test(intent.fallbackUrl)) {
    await view()?.loadUrl({ url: intent.fallbackUrl });
    return;
  }
  if (intent.packageName !== undefined) await apps.openView(`market://details?id=${intent.packageName}`);
}
