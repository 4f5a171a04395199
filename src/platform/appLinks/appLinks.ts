import { requireNativeModule } from 'expo';
import { Linking } from 'react-native';

export interface AppLinks {
  // The address of the link that started the app, or null. It is handed out once: the native side
  // keeps it for as long as the process lives, and the app started again from the launcher in the
  // same process must not open it a second time.
  takeLaunchUrl(): string | null;
  // Calls `listener` with each address the app is sent while it runs; returns what stops that.
  onUrl(listener: (url: string) => void): () => void;
}

// expo-linking's native module, called as its getLinkingURL and clearInitialURL call it; the links
// that come while the app runs are React Native's `url` events, which expo-linking passes on.
type LinkingModule = { getLinkingURL(): string | null; clearInitialURL(): void };

// The launch address is read synchronously, so the view can be created with it.
export const expoAppLinks: AppLinks = {
  takeLaunchUrl: () => {
    const ExpoLinking = requireNativeModule<LinkingModule>('ExpoLinking');
    const url = ExpoLinking.getLinkingURL();
    if (url !== null) ExpoLinking.clearInitialURL();
    return url;
  },
  onUrl: (listener) => {
    const subscription = Linking.addEventListener('url', ({ url }: { url: string }) => {
      // The native side has kept this address as the launch address too (see takeLaunchUrl).
      requireNativeModule<LinkingModule>('ExpoLinking').clearInitialURL();
      listener(url);
    });
    return () => subscription.remove();
  },
};
