import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState, StyleSheet, type NativeSyntheticEvent } from 'react-native';
import { WebView } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewMessageEvent,
  WebViewNativeEvent,
  WebViewOpenWindowEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { createBridgeSecret } from './bridgeSecret';
import { buildPageBridgeScript, originOf, readBridgeMessage, type PageFile, type ShareRequest } from './pageBridge';

import { nativeWebViewReportingTo } from './nativeWebView';
import { reportUncaughtError } from './uncaughtErrors';
import { useSelfRecovery } from './useSelfRecovery';
import {
  TrackingWebViewHandle,
  type LoadRequest,
  type NavigationRequest,
  type NewWindowRequest,
  type WebViewHandle,
} from './webViewHandle';
import type { WebViewSettingsProfile } from './webViewSettings';

export type EmbeddedWebViewProps = {
  // The site's home page: where a view made anew after a lost engine starts, and whose origin the
  // page bridge listens to. The initial request may be another page of the site (a link).
  homeUrl: string;
  initialRequest: Required<LoadRequest>;
  settings: WebViewSettingsProfile;
  onWebViewCreated: (handle: WebViewHandle) => void;
  onCreateWindow: (handle: WebViewHandle, request: NewWindowRequest) => Promise<boolean>;
  // Asked before every navigation of the view; true lets it load in the view.
  onShouldStartLoad: (handle: WebViewHandle, request: NavigationRequest) => boolean;
  // A file the site's page made itself and hands to the app.
  onFileOffered: (file: PageFile) => Promise<void>;
  // The page's navigator.share; answers whether the share sheet was shown.
  onShareRequested: (share: ShareRequest) => Promise<boolean>;
  // The page's clipboard.writeText, refused by the engine; answers whether the text was copied.
  onCopyRequested: (text: string) => Promise<boolean>;
  // Called once, when the first load of the view has ended, whether it succeeded or failed.
  onFirstLoadEnd?: () => void;
};

// The one web view. The initial request and the settings take effect when the view is created;
// later renders hand the view the very same objects, so they neither reload it nor change a setting.
export function EmbeddedWebView(props: EmbeddedWebViewProps) {
  const [created] = useState(() => ({
    source: { uri: props.initialRequest.url },
    homeSource: { uri: props.homeUrl },
    settings: props.settings,
  }));
  const [handle] = useState(() => new TrackingWebViewHandle());
  const { attach, trackNavigation, trackLoadStart } = handle;
  const [nativeConfig] = useState(() => ({ component: nativeWebViewReportingTo(handle.attachNative) }));

  const { viewKey, onLoadStart: recoveryLoadStart, onLoad, onError, onRenderProcessGone } = useSelfRecovery(
    handle,
    created.homeSource.uri,
  );

  const {
    onWebViewCreated,
    onCreateWindow,
    onShouldStartLoad,
    onFileOffered,
    onShareRequested,
    onCopyRequested,
    onFirstLoadEnd,
  } = props;

  // A secret for this launch, known only to the script in the site's main frame.
  const [bridge] = useState(() => {
    const secret = createBridgeSecret();
    const siteOrigin = originOf(created.homeSource.uri) ?? '';
    return { secret, siteOrigin, script: buildPageBridgeScript(secret, siteOrigin) };
  });
  const onMessage = useCallback(
    (event: WebViewMessageEvent) => {
      const message = readBridgeMessage(event.nativeEvent.data, event.nativeEvent.url, bridge);
      if (message === undefined) return;
      if (message.kind === 'fullscreen') {
        handle.trackFullscreen(message.active);
      } else if (message.kind === 'share-refused') {
        handle.answerShare(message.id, false);
      } else if (message.kind === 'share') {
        onShareRequested(message)
          .catch((error: unknown) => {
            reportUncaughtError(error);
            return false;
          })
          .then((shown) => handle.answerShare(message.id, shown));
      } else if (message.kind === 'copy-refused') {
        handle.answerCopy(message.id, false);
      } else if (message.kind === 'copy') {
        onCopyRequested(message.text)
          .catch((error: unknown) => {
            reportUncaughtError(error);
            return false;
          })
          .then((copied) => handle.answerCopy(message.id, copied));
      } else if (message.kind === 'print') {
        handle.print();
      } else {
        onFileOffered(message).catch(reportUncaughtError);
      }
    },
    [bridge, handle, onFileOffered, onShareRequested, onCopyRequested],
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
      onShouldStartLoad(handle, {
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
      injectedJavaScriptBeforeContentLoaded={bridge.script}
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly
      onMessage={onMessage}
    />
  );
}

const everyAddress = ['*'];

const styles = StyleSheet.create({
  view: { flex: 1 },
});
