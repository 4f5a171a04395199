// expo-web-browser's native module as its Android side (WebBrowserModule.kt) defines it, for the
// calls the app makes. Android has no dismissBrowser or auth session: the module leaves them out,
// so a call to one fails here as it would on a phone.
type Tab = { url: string; inAppTask: boolean };

const BOOLEAN_OPTIONS = ['showTitle', 'enableDefaultShareMenuItem', 'enableBarCollapsing', 'showInRecents', 'createTask', 'useProxyActivity'];
const COLOR_OPTIONS = ['toolbarColor', 'secondaryToolbarColor'];

export const nativeWebBrowser = {
  // The tabs opened; inAppTask: started in the app's task (createTask false).
  tabs: [] as Tab[],
  // Whether the phone has a browser that shows Custom Tabs.
  hasBrowser: true,

  reset() {
    nativeWebBrowser.tabs.length = 0;
    nativeWebBrowser.hasBrowser = true;
  },

  // The function's arguments are converted as Expo's Android side converts them: two of them, the
  // address a string and the options a record whose fields have their declared types.
  async openBrowserAsync(...args: unknown[]) {
    if (args.length !== 2) throw new Error(`Received ${args.length} arguments, but 2 was expected`);
    const [url, options] = args;
    if (typeof url !== 'string') throw new Error('Argument at index 0 cannot be cast to String');
    if (typeof options !== 'object' || options === null) throw new Error('Argument at index 1 cannot be cast to OpenBrowserOptions');
    const fields = options as Record<string, unknown>;
    for (const name of BOOLEAN_OPTIONS) {
      if (fields[name] !== undefined && typeof fields[name] !== 'boolean') throw new Error(`${name} cannot be cast to Boolean`);
    }
    for (const name of COLOR_OPTIONS) {
      if (fields[name] != null && !Number.isInteger(fields[name])) throw new Error(`${name} cannot be cast to Int`);
    }
    if (!nativeWebBrowser.hasBrowser) throw new Error('No matching browser activity found');
    nativeWebBrowser.tabs.push({ url, inAppTask: fields.createTask === false });
    return { type: 'opened' };
  },
};

// Android's module, without the test's controls, as requireNativeModule('ExpoWebBrowser') finds it.
export const expoWebBrowserModule = { openBrowserAsync: nativeWebBrowser.openBrowserAsync };
