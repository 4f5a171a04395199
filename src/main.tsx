import { registerRootComponent } from 'expo';
import { useEffect } from 'react';

import { WebViewPage } from './page/WebViewPage';
import { PageServicesProvider, type PageServices } from './page/pageServices';
import { expoAppLinks } from './platform/appLinks/appLinks';
import { createBridgeSecret } from './platform/pageBridge/bridgeSecret';
import { platformServices, registerPlatformServices } from './platform/serviceRegistry';
import { appSplash } from './platform/splash/splashScreen';

// A service that answers a tap or a back press, whose binding's module `load` requires on the
// first call of one of its `methods`: start-up runs none of it (Metro leaves a require inside a
// function until it runs). `methods` names every method of the service, as its type demands.
function onFirstCall<Service extends object>(methods: { readonly [Name in keyof Service]: true }, load: () => Service): Service {
  const forwarders = Object.keys(methods).map((name) => {
    const forward = (...args: unknown[]) => {
      const service = load();
      return (service[name as keyof Service] as (...args: unknown[]) => unknown).apply(service, args);
    };
    return [name, forward];
  });
  return Object.fromEntries(forwarders) as Service;
}

// The one place where the platform's implementations meet the page that uses them.
const pageServices: PageServices = {
  clock: onFirstCall({ nowMicros: true }, () => (require('./platform/clock') as typeof import('./platform/clock')).systemClock),
  hints: onFirstCall({ show: true }, () => (require('./platform/hintMessenger') as typeof import('./platform/hintMessenger')).toastHintMessenger),
  dialog: onFirstCall(
    { ask: true },
    () => (require('./platform/backAndExit/confirmDialog') as typeof import('./platform/backAndExit/confirmDialog')).alertConfirmDialog,
  ),
  navigation: onFirstCall(
    { closeApp: true },
    () =>
      (require('./platform/backAndExit/systemNavigation') as typeof import('./platform/backAndExit/systemNavigation'))
        .backHandlerSystemNavigation,
  ),
  externalApps: onFirstCall(
    { openView: true },
    () => (require('./platform/otherApps/externalApps') as typeof import('./platform/otherApps/externalApps')).intentLauncherExternalApps,
  ),
  files: onFirstCall(
    { save: true },
    () => (require('./platform/downloads/fileSaver') as typeof import('./platform/downloads/fileSaver')).folderChooserFileSaver,
  ),
  shareSheet: onFirstCall(
    { shareText: true, shareFile: true },
    () => (require('./platform/sharing/shareSheet') as typeof import('./platform/sharing/shareSheet')).androidShareSheet,
  ),
  clipboard: onFirstCall(
    { writeText: true },
    () => (require('./platform/clipboard/textClipboard') as typeof import('./platform/clipboard/textClipboard')).expoTextClipboard,
  ),
  browserTab: onFirstCall(
    { open: true },
    () => (require('./platform/signIn/browserTab') as typeof import('./platform/signIn/browserTab')).customBrowserTab,
  ),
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
