import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { WebViewPage } from './page/WebViewPage';
import { PageServicesProvider, type PageServices } from './page/pageServices';
import { expoAppLinks } from './platform/appLinks/appLinks';
import { systemClock } from './platform/backAndExit/clock';
import { alertConfirmDialog } from './platform/backAndExit/confirmDialog';
import { toastHintMessenger } from './platform/backAndExit/hintMessenger';
import { backHandlerSystemNavigation } from './platform/backAndExit/systemNavigation';
import { expoTextClipboard } from './platform/clipboard/textClipboard';
import { folderChooserFileSaver } from './platform/downloads/fileSaver';
import { intentLauncherExternalApps } from './platform/otherApps/externalApps';
import { createBridgeSecret } from './platform/pageBridge/bridgeSecret';
import { platformServices, registerPlatformServices } from './platform/serviceRegistry';
import { androidShareSheet } from './platform/sharing/shareSheet';
import { customBrowserTab } from './platform/signIn/browserTab';
import { appSplash } from './platform/splash/splashScreen';
import { startupWindowMetrics } from './platform/windowMetrics';

// The one place where the platform's implementations meet the page that uses them.
const pageServices: PageServices = {
  clock: systemClock,
  hints: toastHintMessenger,
  dialog: alertConfirmDialog,
  navigation: backHandlerSystemNavigation,
  externalApps: intentLauncherExternalApps,
  files: folderChooserFileSaver,
  shareSheet: androidShareSheet,
  clipboard: expoTextClipboard,
  browserTab: customBrowserTab,
  appLinks: expoAppLinks,
  splash: appSplash,
  newBridgeSecret: createBridgeSecret,
};

// The app's name as the system lists it and its light look come from the app config (app.config.js).
export function MyApp() {
  return (
    <SafeAreaProvider initialMetrics={startupWindowMetrics()}>
      <StatusBar style="dark" />
      <PageServicesProvider value={pageServices}>
        <WebViewPage />
      </PageServicesProvider>
    </SafeAreaProvider>
  );
}

export function main(): void {
  registerPlatformServices(platformServices);
  // The splash stays until the site's first load has ended (the page releases it), not just until
  // the first render, which would show an empty view while the site loads.
  pageServices.splash.hold();
  registerRootComponent(MyApp);
}
