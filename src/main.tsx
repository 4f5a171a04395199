import { registerRootComponent } from 'expo';
import { useEffect } from 'react';

import { WebViewPage } from './page/WebViewPage';
import { PageServicesProvider, type PageServices } from './page/pageServices';
import { expoAppLinks } from './platform/appLinks/appLinks';
import type { Clock } from './platform/clock';
import type { ConfirmDialog } from './platform/backAndExit/confirmDialog';
import type { HintMessenger } from './platform/hintMessenger';
import type { SystemNavigation } from './platform/backAndExit/systemNavigation';
import type { TextClipboard } from './platform/clipboard/textClipboard';
import type { FileSaver } from './platform/downloads/fileSaver';
import type { ExternalApps } from './platform/otherApps/externalApps';
import { createBridgeSecret } from './platform/pageBridge/bridgeSecret';
import { platformServices, registerPlatformServices } from './platform/serviceRegistry';
import type { ShareSheet } from './platform/sharing/shareSheet';
import type { BrowserTab } from './platform/signIn/browserTab';
import { appSplash } from './platform/splash/splashScreen';

// The services that answer a tap or a back press: each binding's module is required on its first
// call, so start-up runs none of them (Metro leaves a require inside a function until it runs).
type Clocks = typeof import('./platform/clock');
type Hints = typeof import('./platform/hintMessenger');
type Dialog = typeof import('./platform/backAndExit/confirmDialog');
type Navigation = typeof import('./platform/backAndExit/systemNavigation');
type OtherApps = typeof import('./platform/otherApps/externalApps');
type Files = typeof import('./platform/downloads/fileSaver');
type Sharing = typeof import('./platform/sharing/shareSheet');
type SignIn = typeof import('./platform/signIn/browserTab');
type Copying = typeof import('./platform/clipboard/textClipboard');
const clock: Clock = {
  nowMicros: () => (require('./platform/clock') as Clocks).systemClock.nowMicros(),
};
const hints: HintMessenger = {
  show: (...args) => (require('./platform/hintMessenger') as Hints).toastHintMessenger.show(...args),
};
const dialog: ConfirmDialog = {
  ask: (texts) => (require('./platform/backAndExit/confirmDialog') as Dialog).alertConfirmDialog.ask(texts),
};
const navigation: SystemNavigation = {
  closeApp: () => (require('./platform/backAndExit/systemNavigation') as Navigation).backHandlerSystemNavigation.closeApp(),
};
const externalApps: ExternalApps = {
  openView: (url) => (require('./platform/otherApps/externalApps') as OtherApps).intentLauncherExternalApps.openView(url),
};
const files: FileSaver = {
  save: (file) => (require('./platform/downloads/fileSaver') as Files).folderChooserFileSaver.save(file),
};
const shareSheet: ShareSheet = {
  shareText: (...args) => (require('./platform/sharing/shareSheet') as Sharing).androidShareSheet.shareText(...args),
  shareFile: (...args) => (require('./platform/sharing/shareSheet') as Sharing).androidShareSheet.shareFile(...args),
};
const clipboard: TextClipboard = {
  writeText: (text) => (require('./platform/clipboard/textClipboard') as Copying).expoTextClipboard.writeText(text),
};
const browserTab: BrowserTab = {
  open: (url) => (require('./platform/signIn/browserTab') as SignIn).customBrowserTab.open(url),
};

// The one place where the platform's implementations meet the page that uses them.
const pageServices: PageServices = {
  clock,
  hints,
  dialog,
  navigation,
  externalApps,
  files,
  shareSheet,
  clipboard,
  browserTab,
  appLinks: expoAppLinks,
  splash: appSplash,
  newBridgeSecret: createBridgeSecret,
};

// Dark status bar icons over the light page, set once the first frame is committed: the splash
// covers the bars until then, and expo-status-bar is not needed before it.
function useDarkStatusBar() {
  useEffect(() => {
    (require('expo-status-bar') as typeof import('expo-status-bar')).setStatusBarStyle('dark');
  }, []);
}

// The app's name as the system lists it and its light look come from the app config (app.config.js).
export function MyApp() {
  useDarkStatusBar();
  return (
    <PageServicesProvider value={pageServices}>
      <WebViewPage />
    </PageServicesProvider>
  );
}

export function main(): void {
  registerPlatformServices(platformServices);
  // The splash stays until the site's first load has ended (the page releases it), not just until
  // the first render, which would show an empty view while the site loads.
  pageServices.splash.hold();
  registerRootComponent(MyApp);
}
