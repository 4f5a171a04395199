import { useCallback, useEffect, useState } from 'react';
import { AppState } from 'react-native';
import type {
  WebViewErrorEvent,
  WebViewNavigationEvent,
  WebViewRenderProcessGoneEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { reportUncaughtError } from '../uncaughtErrors';

// When to reload a page whose load failed.
interface LoadRetryPolicy {
  loadStarted(): void;
  loadFailed(): void;
  // true when the page is to be reloaded now.
  takeRetry(): boolean;
}

// What to do when the engine's render process is gone.
interface RenderLossPolicy {
  // Whether to make a new view; `lostAt` is the address the lost view showed last.
  onLoss(nowMs: number, lostAt: string | undefined): boolean;
  // Once the new view has loaded: the address to load over it, if any.
  takeReopenAddress(): string | undefined;
}

export type RecoveryPolicy = { readonly retry: LoadRetryPolicy; readonly losses: RenderLossPolicy };

// What recovery steers of the view (its handle): reloading it, loading an address over it, and
// the address it last reported.
type RecoveringView = {
  reload(): void;
  loadUrl(request: { readonly url: string }): Promise<void>;
  readonly lastReportedUrl: string | undefined;
};

// The view's own recovery, without a screen of the app's, wired to the view's events, to the
// network state and to the app's foreground; the policy decides:
// - a failed load shows the engine's own error page (translated by the system) and is reloaded
//   once when the network comes back or the app returns to the foreground;
// - a lost render process gives a new view (a new key).
// `newPolicy` is called once, when the view first needs the policy (its first load starts after
// the first commit), so the policy's module does not run at start-up.
export function useSelfRecovery(handle: RecoveringView, newPolicy: () => RecoveryPolicy) {
  const [viewKey, setViewKey] = useState(0);
  const [recovery] = useState(() => {
    let policy: RecoveryPolicy | undefined;
    return () => (policy ??= newPolicy());
  });

  useEffect(() => {
    const retry = () => {
      if (recovery().retry.takeRetry()) handle.reload();
    };
    let connected: boolean | null | undefined;
    // The network is watched from the first effect on, not at start-up.
    const { onNetworkState } = require('./networkState') as typeof import('./networkState');
    const unsubscribeNetwork = onNetworkState((state) => {
      const cameBack = connected === false && state.isConnected === true;
      connected = state.isConnected;
      if (cameBack) retry();
    });
    let appState = AppState.currentState;
    const foreground = AppState.addEventListener('change', (next) => {
      if (next === 'active' && appState !== 'active') retry();
      appState = next;
    });
    return () => {
      unsubscribeNetwork();
      foreground.remove();
    };
  }, [handle, recovery]);

  const onLoadStart = useCallback(() => recovery().retry.loadStarted(), [recovery]);

  // Without preventDefault the library covers the engine's error page with an English overlay of
  // its own that nothing ever takes away.
  const onError = useCallback(
    (event: WebViewErrorEvent) => {
      event.preventDefault();
      recovery().retry.loadFailed();
    },
    [recovery],
  );

  const onLoad = useCallback(
    (_event: WebViewNavigationEvent) => {
      const reopenAt = recovery().losses.takeReopenAddress();
      if (reopenAt !== undefined) handle.loadUrl({ url: reopenAt }).catch(reportUncaughtError);
    },
    [handle, recovery],
  );

  const onRenderProcessGone = useCallback(
    (_event: WebViewRenderProcessGoneEvent) => {
      if (recovery().losses.onLoss(Date.now(), handle.lastReportedUrl)) setViewKey((key) => key + 1);
    },
    [handle, recovery],
  );

  return { viewKey, onLoadStart, onLoad, onError, onRenderProcessGone };
}
