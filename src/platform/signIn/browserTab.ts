import * as WebBrowser from 'expo-web-browser';

export interface BrowserTab {
  // Opens `url` in a Custom Tab of the user's browser, over the app; false when none could.
  open(url: string): Promise<boolean>;
}

// The tab is started in the app's own task (createTask false): then the App Link that brings the
// user back closes it. The main activity is singleTask, so Android delivers the link to it and
// finishes whatever is above it in its task, the tab included. Started in a task of its own
// (expo-web-browser's default), the tab would stay open behind the app, and expo-web-browser
// cannot close it on Android: its dismissBrowser is iOS only.
export const customBrowserTab: BrowserTab = {
  open: (url) =>
    WebBrowser.openBrowserAsync(url, { createTask: false }).then(
      () => true,
      () => false,
    ),
};
