import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { WebViewPage } from './page/WebViewPage';
import { platformServices, registerPlatformServices } from './platform/serviceRegistry';

// The app's name as the system lists it ("Trinolo") and its light look are set in app.json.
export function MyApp() {
  return (
    <SafeAreaProvider>
      <StatusBar style="dark" />
      <WebViewPage />
    </SafeAreaProvider>
  );
}

export function main(): void {
  registerPlatformServices(platformServices);
  registerRootComponent(MyApp);
}
