// The view manager that Expo's new architecture builds takes every prop of the library's view; the
// ones Android lacks (iOS's) are setters with an empty body. A setting sent there does nothing, so
// the profile holds only settings the Android view applies, and a library update that turns one of
// them into a no-op fails here instead of quietly changing the view.
import fs from 'fs';
import path from 'path';

import { createWebViewSettingsProfile } from '../../src/page/webViewSettingsProfile';

const MANAGER = path.resolve(
  __dirname,
  '../../node_modules/react-native-webview/android/src/newarch/com/reactnativecommunity/webview/RNCWebViewManager.java',
);

type Handling = 'applied' | 'ignored' | 'no setter';

function handlingOf(manager: string, setting: string): Handling {
  const setter = `set${setting[0].toUpperCase()}${setting.slice(1)}`;
  const match = new RegExp(`public void ${setter}\\([^)]*\\)\\s*\\{([^}]*)\\}`).exec(manager);
  if (!match) return 'no setter';
  return match[1].trim() === '' ? 'ignored' : 'applied';
}

describe('the settings profile on Android', () => {
  const manager = fs.readFileSync(MANAGER, 'utf8');

  it.each([
    ['textZoom', 'applied'],
    ['bounces', 'ignored'],
    ['contentMode', 'ignored'],
    ['automaticallyAdjustsScrollIndicatorInsets', 'no setter'],
  ])("reads the manager: %s is %s", (setting, handling) => {
    expect(handlingOf(manager, setting)).toBe(handling);
  });

  it.each([false, true])('holds only settings the view applies (every capability %s)', (on) => {
    const settings = Object.keys(createWebViewSettingsProfile({ payments: on, pullToRefresh: on, passkeys: on }));
    const notApplied = settings.filter((setting) => handlingOf(manager, setting) !== 'applied');
    expect(notApplied).toEqual([]);
  });
});
