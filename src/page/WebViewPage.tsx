import { useEffect, useState } from 'react';
import { KeyboardAvoidingView, StyleSheet } from 'react-native';
// The view alone: its native side pads by itself with the window's insets, with no provider above
// it, so nothing waits for the native side before the first commit.
import { SafeAreaView } from 'react-native-safe-area-context/src/SafeAreaView';

import { BackGuard } from '../platform/backAndExit/BackGuard';
import { EmbeddedWebView } from '../platform/webView/EmbeddedWebView';
import { initialAddress } from './appLinks/siteLinks';
import { exitFullscreenScript } from './fullScreen/fullScreen';
import { usePageServices } from './pageServices';
import { capabilities, homeUrl, linkHosts } from './siteConfig';
import { _WebViewPageState } from './webViewPageState';
import { createWebViewSettingsProfile } from './webViewSettingsProfile';

const viewScripts = {
  exitFullscreen: exitFullscreenScript,
  // Read when the app first leaves the foreground, so its module is not run at start-up.
  get pauseMedia() {
    return (require('./media/pauseMedia') as typeof import('./media/pauseMedia')).pauseMediaScript;
  },
};

// Asked for when the view's first load starts, after the first commit.
const newRecoveryPolicy = () =>
  (require('./recovery/webViewRecovery') as typeof import('./recovery/webViewRecovery')).createWebViewRecovery(homeUrl);

export function WebViewPage() {
  const services = usePageServices();
  const [state] = useState(() => new _WebViewPageState(services));
  // A link to the site that started the app opens there instead of the home page. Known before
  // the view is created, so it costs no render of its own.
  const [initialRequest] = useState(() => ({
    url: initialAddress(services.appLinks.takeLaunchUrl(), homeUrl, linkHosts),
  }));
  // Links sent while the app runs load in the view, after the page the user was on.
  useEffect(() => services.appLinks.onUrl(state._onLinkOpened), [services, state]);

  return (
    <BackGuard onWillPop={state._onWillPop} navigation={services.navigation}>
      <SafeAreaView style={styles.frame} edges={safeAreaEdges}>
        {/* The frame ends above the on-screen keyboard: edge to edge, the window no longer shrinks. */}
        <KeyboardAvoidingView style={styles.frame} behavior="padding">
          <EmbeddedWebView
            homeUrl={homeUrl}
            initialRequest={initialRequest}
            settings={createWebViewSettingsProfile(capabilities)}
            pageScript={state.pageBridgeScript}
            viewScripts={viewScripts}
            newRecoveryPolicy={newRecoveryPolicy}
            onWebViewCreated={state._onWebViewCreated}
            onCreateWindow={state._onCreateWindow}
            onShouldStartLoad={state._onShouldStartLoad}
            onPageMessage={state._onPageMessage}
            onFirstLoadEnd={services.splash.release}
          />
        </KeyboardAvoidingView>
      </SafeAreaView>
    </BackGuard>
  );
}

const safeAreaEdges = ['top', 'right', 'bottom', 'left'] as const;

const styles = StyleSheet.create({
  frame: { flex: 1 },
});
