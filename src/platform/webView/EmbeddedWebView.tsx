import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState, StyleSheet, type NativeSyntheticEvent } from 'react-native';
import { WebView } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewMessageEvent,
  WebViewNativeEvent,
  WebViewOpenWindowEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { useSelfRecovery, type RecoveryPolicy } from '../recovery/useSelfRecovery';
import { reportUncaughtError } from '../uncaughtErrors';
import { nativeWebViewReportingTo } from './nativeWebView';
import {
  TrackingWebViewHandle,
  type LoadRequest,
  type NavigationRequest,
  type NewWindowRequest,
  type ViewScripts,
  type WebViewHandle,
} from './webViewHandle';
import type { WebViewSettingsProfile } from './webViewSettings';

export type EmbeddedWebViewProps = {
  // The site's home page: where a view made anew after a lost engine starts. The initial request
  // may be another page of the site (a link).
  homeUrl: string;
  initialRequest: Required<LoadRequest>;
  settings: WebViewSettingsProfile;
  // Injected into the main frame of every page before the page's own scripts.
  pageScript: string;
  viewScripts: ViewScripts;
  // Makes the recovery policy, when the view first needs it.
  newRecoveryPolicy: () => RecoveryPolicy;
  onWebViewCreated: (handle: WebViewHandle) => void;
  onCreateWindow: (handle: WebViewHandle, request: NewWindowRequest) => Promise<boolean>;
  // Asked before every navigation of the view; true lets it load in the view.
  onShouldStartLoad: (request: NavigationRequest) => boolean;
  // Every message a frame posts to the library's bridge, with the address the library gives for
  // its sender; untrusted.
  onPageMessage: (data: unknown, senderUrl: unknown) => void;
  // Called once, when the first load of the view has ended, whether it succeeded or failed.
  onFirstLoadEnd?: () => void;
};

// The one web view. The initial request, the settings, the page script and the recovery policy
// take effect when the view is created; later renders hand the view the very same objects, so
// they neither reload it nor change a setting.
export function EmbeddedWebView(props: EmbeddedWebViewProps) {
  const [created] = useState(() => ({
    source: { uri: props.initialRequest.url },
    homeSource: { uri: props.homeUrl },
    settings: props.settings,
  }));
  const [handle] = useState(() => new TrackingWebViewHandle(props.viewScripts));
  const { attach, trackNavigation, trackLoadStart } = handle;
  const [nativeConfig] = useState(() => ({ component: nativeWebViewReportingTo(handle.attachNative) }));

  const { viewKey, onLoadStart: recoveryLoadStart, onLoad, onError, onRenderProcessGone } = useSelfRecovery(
    handle,
    props.newRecoveryPolicy,
  );
  const [pageScript] = useState(() => props.pageScript);

  const { onWebViewCreated, onCreateWindow, onShouldStartLoad, onPageMessage, onFirstLoadEnd } = props;

  const onMessage = useCallback(
    (event: WebViewMessageEvent) => onPageMessage(event.nativeEvent.data, event.nativeEvent.url),
    [onPageMessage],
  );
  useEffect(() => {
    onWebViewCreated(handle);
  }, [handle, onWebViewCreated]);

  // Media would otherwise keep playing while the app is in the background.
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'background') handle.pauseMedia();
    });
    return () => subscription.remove();
  }, [handle]);

  const onLoadStart = useCallback(
    (event: NativeSyntheticEvent<WebViewNativeEvent>) => {
      trackLoadStart(event);
      recoveryLoadStart();
    },
    [trackLoadStart, recoveryLoadStart],
  );

  const firstLoadEnded = useRef(false);
  const onLoadEnd = useCallback(
    (event: NativeSyntheticEvent<WebViewNativeEvent>) => {
      trackNavigation(event);
      if (firstLoadEnded.current) return;
      firstLoadEnded.current = true;
      onFirstLoadEnd?.();
    },
    [trackNavigation, onFirstLoadEnd],
  );

  // The patched library reports the request's frame and gesture (hasGesture is not in its types).
  // The page on screen is the one the view last reported.
  const onShouldStartLoadWithRequest = useCallback(
    (request: ShouldStartLoadRequest & { hasGesture?: boolean }) =>
      onShouldStartLoad({
        url: request.url,
        isTopFrame: request.isTopFrame,
        hasGesture: request.hasGesture,
        pageUrl: handle.lastReportedUrl,
      }),
    [handle, onShouldStartLoad],
  );

  const onOpenWindow = useCallback(
    (event: WebViewOpenWindowEvent) => {
      // An empty target is a window asked for without an address.
      const url = event.nativeEvent.targetUrl || undefined;
      onCreateWindow(handle, { request: { url } }).catch(reportUncaughtError);
    },
    [handle, onCreateWindow],
  );

  return (
    <WebView
      key={viewKey}
      ref={attach}
      nativeConfig={nativeConfig}
      style={styles.view}
      {...created.settings}
      // The first view opens the initial request; one made anew after a lost engine, the home page.
      source={viewKey === 0 ? created.source : created.homeSource}
      onLoadStart={onLoadStart}
      onLoad={onLoad}
      onLoadEnd={onLoadEnd}
      onLoadProgress={trackNavigation}
      onError={onError}
      onRenderProcessGone={onRenderProcessGone}
      onOpenWindow={onOpenWindow}
      // Every address reaches onShouldStartLoadWithRequest: the library would otherwise hand the
      // ones outside its list to Linking itself, from any frame, with or without a touch.
      originWhitelist={everyAddress}
      onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
      injectedJavaScriptBeforeContentLoaded={pageScript}
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly
      onMessage={onMessage}
    />
  );
}

const everyAddress = ['*'];

const styles = StyleSheet.create({
  view: { flex: 1 },
});
