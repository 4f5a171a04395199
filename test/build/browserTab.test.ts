import path from 'path';

import { AndroidConfig } from 'expo/config-plugins';

// The browser tab needs no <queries> entry of the app's own: expo-web-browser's manifest, merged
// into the app's at build time, declares the Custom Tabs service that Android 11+ must be told of
// before the app can find a browser that shows tabs. If a later version drops it, the app's
// manifest must add it.
it("expo-web-browser's own manifest lets the app find the browsers that show Custom Tabs", async () => {
  const file = path.join(path.dirname(require.resolve('expo-web-browser/package.json')), 'android', 'src', 'main', 'AndroidManifest.xml');
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(file);
  const actions = (manifest.manifest.queries ?? [])
    .flatMap((query) => query.intent ?? [])
    .flatMap((intent) => (intent.action ?? []).map((action) => action.$['android:name']));
  expect(actions).toContain('android.support.customtabs.action.CustomTabsService');
});
