import { useState } from 'react';
import { KeyboardAvoidingView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BackGuard } from '../platform/BackGuard';
import { systemClock } from '../platform/clock';
import { alertConfirmDialog } from '../platform/confirmDialog';
import { EmbeddedWebView } from '../platform/EmbeddedWebView';
import { intentLauncherExternalApps } from '../platform/externalApps';
import { folderChooserFileSaver } from '../platform/fileSaver';
import { androidShareSheet } from '../platform/shareSheet';
import { toastHintMessenger } from '../platform/hintMessenger';
import { appSplash } from '../platform/splashScreen';
import { backHandlerSystemNavigation } from '../platform/systemNavigation';
import { homeUrl } from './siteConfig';
import { _WebViewPageState, type PageServices } from './webViewPageState';
import { createWebViewSettingsProfile } from './webViewSettingsProfile';

export const platformPageServices: PageServices = {
  clock: systemClock,
  hints: toastHintMessenger,
  dialog: alertConfirmDialog,
  navigation: backHandlerSystemNavigation,
  externalApps: intentLauncherExternalApps,
  files: folderChooserFileSaver,
  shareSheet: androidShareSheet,
};

type WebViewPageProps = { services?: PageServices };

export function WebViewPage({ services = platformPageServices }: WebViewPageProps) {
  const [state] = useState(() => new _WebViewPageState(services));

  return (
    <BackGuard onWillPop={state._onWillPop} navigation={services.navigation}>
      <SafeAreaView style={styles.frame} edges={safeAreaEdges}>
        {/* The frame ends above the on-screen keyboard: edge to edge, the window no longer shrinks. */}
        <KeyboardAvoidingView style={styles.frame} behavior="padding">
          <EmbeddedWebView
            initialRequest={{ url: homeUrl }}
            settings={createWebViewSettingsProfile()}
            onWebViewCreated={state._onWebViewCreated}
            onCreateWindow={state._onCreateWindow}
            onShouldStartLoad={state._onShouldStartLoad}
            onFileOffered={state._onFileOffered}
            onShareRequested={state._onShareRequested}
            onFirstLoadEnd={appSplash.release}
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
