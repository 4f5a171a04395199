export interface ExternalApps {
  // Offers `url` to the other apps as a browsable view of it; false when no app takes it.
  openView(url: string): Promise<boolean>;
}

// A plain VIEW intent of the address, marked browsable as a browser marks the intents it starts
// for pages, with no component, package or extras. No canOpenURL-style question first: since
// Android 11 that only sees the apps the manifest lists, and a site may link to any app.
/** @lazy */
export const intentLauncherExternalApps: ExternalApps = {
  openView: async (url) => {
    // Required on the first tap that needs it, not at start-up.
    const { startActivityAsync } = require('expo-intent-launcher') as typeof import('expo-intent-launcher');
    return startActivityAsync('android.intent.action.VIEW', { data: url, category: 'android.intent.category.BROWSABLE' }).then(
      () => true,
      () => false,
    );
  },
};
