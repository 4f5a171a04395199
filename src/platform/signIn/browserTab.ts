export interface BrowserTab {
  // Opens `url` in a Custom Tab of the user's browser, over the app; false when none could.
  open(url: string): Promise<boolean>;
}

// The tab is started in the app's own task (createTask false): then the App Link that brings the
// user back closes it. The main activity is singleTask, so Android delivers the link to it and
// finishes whatever is above it in its task, the tab included. Started in a task of its own
// (expo-web-browser's default), the tab would stay open behind the app, and expo-web-browser
// cannot close it on Android: its dismissBrowser is iOS only.
/** @lazy */
export const customBrowserTab: BrowserTab = {
  open: async (url) => {
    // Required on the first sign-in that needs it, not at start-up.
    const { openBrowserAsync } = require('expo-web-browser') as typeof import('expo-web-browser');
    return openBrowserAsync(url, { createTask: false }).then(
      () => true,
      () => false,
    );
  },
};
