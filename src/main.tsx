import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { WebViewPage } from './page/WebViewPage';
import { platformServices, registerPlatformServices } from './platform/serviceRegistry';
import { appSplash } from './platform/splashScreen';
import { startupWindowMetrics } from './platform/windowMetrics';

// The app's name as the system lists it and its light look come from the app config (app.config.js).
export function MyApp() {
  return (
    <SafeAreaProvider initialMetrics={startupWindowMetrics()}>
      <StatusBar style="dark" />
      <WebViewPage />
    </SafeAreaProvider>
  );
}

export function main(): void {
  registerPlatformServices(platformServices);
  // The splash stays until the site's first load has ended (the page releases it), not just until
  // the first render, which would show an empty view while the site loads.
  appSplash.hold();
  registerRootComponent(MyApp);
}
