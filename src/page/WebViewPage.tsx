import { useEffect, useState } from 'react';
import { KeyboardAvoidingView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BackGuard } from '../platform/BackGuard';
import { customBrowserTab } from '../platform/browserTab';
import { systemClock } from '../platform/clock';
import { expoAppLinks } from '../platform/appLinks';
import { expoTextClipboard } from '../platform/clipboard';
import { alertConfirmDialog } from '../platform/confirmDialog';
import { EmbeddedWebView } from '../platform/EmbeddedWebView';
import { intentLauncherExternalApps } from '../platform/externalApps';
import { folderChooserFileSaver } from '../platform/fileSaver';
import { androidShareSheet } from '../platform/shareSheet';
import { toastHintMessenger } from '../platform/hintMessenger';
import { appSplash } from '../platform/splashScreen';
import { backHandlerSystemNavigation } from '../platform/systemNavigation';
import { capabilities, homeUrl, linkHosts } from './siteConfig';
import { initialAddress } from './siteLinks';
import { _WebViewPageState, type PageServices } from './webViewPageState';
import { createWebViewSettingsProfile } from './webViewSettingsProfile';

const platformPageServices: PageServices = {
  clock: systemClock,
  hints: toastHintMessenger,
  dialog: alertConfirmDialog,
  navigation: backHandlerSystemNavigation,
  externalApps: intentLauncherExternalApps,
  files: folderChooserFileSaver,
  shareSheet: androidShareSheet,
  clipboard: expoTextClipboard,
  browserTab: customBrowserTab,
};

type WebViewPageProps = { services?: PageServices };

export function WebViewPage({ services = platformPageServices }: WebViewPageProps) {
  const [state] = useState(() => new _WebViewPageState(services));
  // A link to the site that started the app opens there instead of the home page. Known before
  // the view is created, so it costs no render of its own.
  const [initialRequest] = useState(() => ({ url: initialAddress(expoAppLinks.takeLaunchUrl(), homeUrl, linkHosts) }));
  // Links sent while the app runs load in the view, after the page the user was on.
  useEffect(() => expoAppLinks.onUrl(state._onLinkOpened), [state]);

  return (
    <BackGuard onWillPop={state._onWillPop} navigation={services.navigation}>
      <SafeAreaView style={styles.frame} edges={safeAreaEdges}>
        {/* The frame ends above the on-screen keyboard: edge to edge, the window no longer shrinks. */}
        <KeyboardAvoidingView style={styles.frame} behavior="padding">
          <EmbeddedWebView
            homeUrl={homeUrl}
            initialRequest={initialRequest}
            settings={createWebViewSettingsProfile(capabilities)}
            onWebViewCreated={state._onWebViewCreated}
            onCreateWindow={state._onCreateWindow}
            onShouldStartLoad={state._onShouldStartLoad}
            onFileOffered={state._onFileOffered}
            onShareRequested={state._onShareRequested}
            onCopyRequested={state._onCopyRequested}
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
