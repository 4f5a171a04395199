import { act, fireEvent, render } from '@testing-library/react-native';

import { MyApp } from '../../src/main';
import { homeUrl } from '../../src/page/siteConfig';
import { hostsOfType, spyOnNativeSide, type HostNode } from './appHarness';
import { storage } from './nativeFiles';

// The rendered app and what the page's side of the bridge sends it, for the capabilities that use
// the page bridge (downloads, sharing, full screen).

export const siteOrigin = homeUrl.replace(/\/$/, '');
const downloads = 'content://com.android.externalstorage.documents/tree/primary%3ADownload';

// The files in the folder the user chose, by name, with their type and contents.
export const saved = () =>
  [...storage.files]
    .filter(([uri]) => uri.startsWith(downloads))
    .map(([uri, file]) => ({ name: decodeURIComponent(uri.slice(uri.lastIndexOf('/') + 1)), type: file.type, text: Buffer.from(file.bytes).toString() }));
export const chooseFolder = () => act(async () => storage.choosers.shift()!.choose(downloads));

// Each test starts on a fresh native side: new spies, and no files in the fake storage.
export function freshNativeSideEachTest() {
  const native = {} as ReturnType<typeof spyOnNativeSide>;
  beforeEach(() => {
    Object.assign(native, spyOnNativeSide());
    storage.reset();
  });
  afterEach(() => jest.restoreAllMocks());
  return native;
}

export function renderApp() {
  const app = render(<MyApp />, { createNodeMock: () => ({}) });
  const [webView] = hostsOfType(app, 'RNCWebView');
  // The page learns the secret only from the script the app injects into the site's main frame.
  const injected = String(webView.props.injectedJavaScriptBeforeContentLoaded);
  const secret = /\)\("([0-9a-f]{32})",/.exec(injected)?.[1];
  expect(secret).toBeDefined();
  return { app, webView, secret: secret! };
}

export const post = (webView: HostNode, data: string, url = `${siteOrigin}/relatorios`) =>
  act(async () => {
    fireEvent(webView, 'message', { nativeEvent: { data, url, canGoBack: false, canGoForward: false, loading: false, title: '', lockIdentifier: 0 } });
  });

export const fileMessage = (secret: string, fields: Record<string, unknown> = {}) =>
  JSON.stringify({ kind: 'file', name: 'relatório.csv', type: 'text/csv', base64: 'YTtiCjE7Mg==', secret, ...fields });
