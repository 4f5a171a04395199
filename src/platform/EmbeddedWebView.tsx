import { useCallback, useEffect, useState } from 'react';
import { AppState, StyleSheet } from 'react-native';
import { WebView, type WebViewProps } from 'react-native-webview';
import type { WebViewOpenWindowEvent } from 'react-native-webview/lib/WebViewTypes';

import { reportUncaughtError } from './uncaughtErrors';
import {
  TrackingWebViewHandle,
  type LoadRequest,
  type NewWindowRequest,
  type WebViewHandle,
} from './webViewHandle';

// The settings the view is created with: the library's props for them.
export type WebViewSettingsProfile = Readonly<
  Pick<
    WebViewProps,
    | 'javaScriptEnabled'
    | 'javaScriptCanOpenWindowsAutomatically'
    | 'setSupportMultipleWindows'
    | 'mediaPlaybackRequiresUserAction'
    | 'domStorageEnabled'
    | 'cacheEnabled'
    | 'cacheMode'
    | 'incognito'
    | 'thirdPartyCookiesEnabled'
    | 'saveFormDataDisabled'
    | 'geolocationEnabled'
    | 'allowFileAccess'
    | 'allowFileAccessFromFileURLs'
    | 'allowUniversalAccessFromFileURLs'
    | 'userAgent'
    | 'setBuiltInZoomControls'
    | 'setDisplayZoomControls'
    | 'textZoom'
    | 'scalesPageToFit'
    | 'contentMode'
    | 'minimumFontSize'
    | 'forceDarkOn'
    | 'showsVerticalScrollIndicator'
    | 'showsHorizontalScrollIndicator'
    | 'scrollEnabled'
    | 'overScrollMode'
    | 'androidLayerType'
    | 'allowsFullscreenVideo'
    | 'webviewDebuggingEnabled'
    | 'allowsLinkPreview'
    | 'allowsAirPlayForMediaPlayback'
    | 'allowsPictureInPictureMediaPlayback'
    | 'allowsBackForwardNavigationGestures'
    | 'allowsInlineMediaPlayback'
    | 'fraudulentWebsiteWarningEnabled'
    | 'textInteractionEnabled'
    | 'enableApplePay'
    | 'limitsNavigationsToAppBoundDomains'
    | 'hideKeyboardAccessoryView'
    | 'sharedCookiesEnabled'
    | 'automaticallyAdjustsScrollIndicatorInsets'
    | 'decelerationRate'
    | 'bounces'
    | 'pagingEnabled'
    | 'directionalLockEnabled'
    | 'contentInsetAdjustmentBehavior'
    | 'dataDetectorTypes'
  >
>;

export type EmbeddedWebViewProps = {
  initialRequest: Required<LoadRequest>;
  settings: WebViewSettingsProfile;
  onWebViewCreated: (handle: WebViewHandle) => void;
  onCreateWindow: (handle: WebViewHandle, request: NewWindowRequest) => Promise<boolean>;
};

// The one web view. The initial request and the settings take effect when the view is created;
// later renders hand the view the very same objects, so they neither reload it nor change a setting.
export function EmbeddedWebView(props: EmbeddedWebViewProps) {
  const [created] = useState(() => ({
    source: { uri: props.initialRequest.url },
    settings: props.settings,
  }));
  const [handle] = useState(() => new TrackingWebViewHandle());
  const { attach, trackNavigation } = handle;

  const { onWebViewCreated, onCreateWindow } = props;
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
      ref={attach}
      style={styles.view}
      {...created.settings}
      source={created.source}
      onLoadStart={trackNavigation}
      onLoadEnd={trackNavigation}
      onLoadProgress={trackNavigation}
      onOpenWindow={onOpenWindow}
    />
  );
}

const styles = StyleSheet.create({
  view: { flex: 1 },
});
