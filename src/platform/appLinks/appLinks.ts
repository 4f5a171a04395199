import * as Linking from 'expo-linking';

export interface AppLinks {
  // The address of the link that started the app, or null. It is handed out once: the native side
  // keeps it for as long as the process lives, and the app started again from the launcher in the
  // same process must not open it a second time.
  takeLaunchUrl(): string | null;
  // Calls `listener` with each address the app is sent while it runs; returns what stops that.
  onUrl(listener: (url: string) => void): () => void;
}

// expo-linking reads the launch address synchronously, so the view can be created with it.
export const expoAppLinks: AppLinks = {
  takeLaunchUrl: () => {
    const url = Linking.getLinkingURL();
    if (url !== null) Linking.clearInitialURL();
    return url;
  },
  onUrl: (listener) => {
    const subscription = Linking.addEventListener('url', ({ url }) => {
      // The native side has kept this address as the launch address too (see takeLaunchUrl).
      Linking.clearInitialURL();
      listener(url);
    });
    return () => subscription.remove();
  },
};
