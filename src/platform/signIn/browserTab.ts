import { requireNativeModule } from 'expo';

export interface BrowserTab {
  // Opens `url` in a Custom Tab of the user's browser, over the app; false when none could.
  open(url: string): Promise<boolean>;
}

// expo-web-browser's native module, called as its openBrowserAsync calls it. The library's
// options pass through its colour processing first; the app sets no colour, so they arrive as given.
type WebBrowserModule = { openBrowserAsync(url: string, options: { readonly createTask: boolean }): Promise<unknown> };

// The tab is started in the app's own task (createTask false): then the App Link that brings the
// user back closes it. The main activity is singleTask, so Android delivers the link to it and
// finishes whatever is above it in its task, the tab included. Started in a task of its own
// (expo-web-browser's default), the tab would stay open behind the app, and expo-web-browser
// cannot close it on Android: its dismissBrowser is iOS only.
/** @lazy */
export const customBrowserTab: BrowserTab = {
  open: async (url) => {
    // Resolved on the first sign-in that needs it, not at start-up.
    const browser = requireNativeModule<WebBrowserModule>('ExpoWebBrowser');
    return browser.openBrowserAsync(url, { createTask: false }).then(
      () => true,
      () => false,
    );
  },
};
