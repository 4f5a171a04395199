import NetInfo from '@react-native-community/netinfo';
import { useCallback, useEffect, useState } from 'react';
import { AppState } from 'react-native';
import type {
  WebViewErrorEvent,
  WebViewNavigationEvent,
  WebViewRenderProcessGoneEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { reportUncaughtError } from './uncaughtErrors';
import type { TrackingWebViewHandle } from './webViewHandle';
import { FailedLoadRetry, RenderLossRecovery, renderLossWindowMs } from './webViewRecovery';

// The view's own recovery, without a screen of the app's:
// - a failed load shows the engine's own error page (translated by the system) and is reloaded
//   once when the network comes back or the app returns to the foreground;
// - a lost render process gives a new view (a new key), as RenderLossRecovery decides.
export function useSelfRecovery(handle: TrackingWebViewHandle, homeUrl: string) {
  const [recovery] = useState(() => ({
    retry: new FailedLoadRetry(),
    losses: new RenderLossRecovery(homeUrl, renderLossWindowMs),
  }));
  const [viewKey, setViewKey] = useState(0);

  useEffect(() => {
    const retry = () => {
      if (recovery.retry.takeRetry()) handle.reload();
    };
    let connected: boolean | null | undefined;
    const unsubscribeNetwork = NetInfo.addEventListener((state) => {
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

  const onLoadStart = useCallback(() => recovery.retry.loadStarted(), [recovery]);

  // Without preventDefault the library covers the engine's error page with an English overlay of
  // its own that nothing ever takes away.
  const onError = useCallback(
    (event: WebViewErrorEvent) => {
      event.preventDefault();
      recovery.retry.loadFailed();
    },
    [recovery],
  );

  const onLoad = useCallback(
    (_event: WebViewNavigationEvent) => {
      const reopenAt = recovery.losses.takeReopenAddress();
      if (reopenAt !== undefined) handle.loadUrl({ url: reopenAt }).catch(reportUncaughtError);
    },
    [handle, recovery],
  );

  const onRenderProcessGone = useCallback(
    (_event: WebViewRenderProcessGoneEvent) => {
      if (recovery.losses.onLoss(Date.now(), handle.lastReportedUrl)) setViewKey((key) => key + 1);
    },
    [handle, recovery],
  );

  return { viewKey, onLoadStart, onLoad, onError, onRenderProcessGone };
}
