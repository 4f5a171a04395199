import { TurboModuleRegistry } from 'react-native';
import { requireNativeModule } from 'expo';

export type ServiceRegistration = {
  readonly packageName: string;
  // Resolves the service's native side; throws when the app was built without it.
  readonly register: () => void;
};

// Registers each service in its own guard: a missing native side is reported on one console line
// and start-up goes on with the next one.
export function registerPlatformServices(
  registrations: readonly ServiceRegistration[],
  print: (line: string) => void = console.warn,
): void {
  for (const { packageName, register } of registrations) {
    try {
      register();
    } catch (error) {
      const text = (error instanceof Error ? error.message : String(error)).replace(/\.+$/, '');
      print(
        `Error registering plugin ${packageName}: ${text}. ` +
          `The app may not work as expected until you remove ${packageName} from the dependencies in package.json.`,
      );
    }
  }
}

export const platformServices: readonly ServiceRegistration[] = [
  {
    packageName: 'react-native-webview',
    register: () => {
      TurboModuleRegistry.getEnforcing('RNCWebViewModule');
    },
  },
  {
    // Local notifications stay inert: resolving the module asks for no permission and shows nothing.
    packageName: 'expo-notifications',
    register: () => {
      requireNativeModule('ExpoNotificationPresenter');
    },
  },
  {
    // The external-address launcher, React Native's Linking. The app itself hands addresses to other
    // apps through expo-intent-launcher (otherApps/externalApps.ts), which also takes intent: ones.
    packageName: 'react-native',
    register: () => {
      TurboModuleRegistry.getEnforcing('IntentAndroid');
    },
  },
];
