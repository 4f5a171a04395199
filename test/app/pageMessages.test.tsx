import { act, fireEvent, render, type RenderResult } from '@testing-library/react-native';
import { Share, ToastAndroid } from 'react-native';

import { MyApp } from '../../src/main';
import { homeUrl } from '../../src/page/siteConfig';
import { exitFullscreenScript } from '../../src/page/fullScreen/fullScreen';
import { maxFileBytes, shareLimits } from '../../src/page/pageBridge/messageFields';
import { hostsOfType, navigate, pressBack, spyOnNativeSide, startDocument, type HostNode } from './appHarness';
import { fileSystemModule, storage } from './nativeFiles';

// The libraries' own JavaScript over fakes of their native modules, which keep files as bytes.
// (The package exports no subpaths, so the file is named by its place.)
jest.mock('../../node_modules/expo-file-system/build/ExpoFileSystem', () => ({ __esModule: true, default: jest.requireActual('./nativeFiles').fileSystemModule }));
jest.mock('expo-sharing/build/SharingNativeModule', () => ({ __esModule: true, default: jest.requireActual('./nativeFiles').sharingModule }));

const siteOrigin = homeUrl.replace(/\/$/, '');
const downloads = 'content://com.android.externalstorage.documents/tree/primary%3ADownload';
const shareCache = `${fileSystemModule.cacheDirectory}compartilhados`;

// The files in the folder the user chose, by name, with their type and contents.
const saved = () =>
  [...storage.files]
    .filter(([uri]) => uri.startsWith(downloads))
    .map(([uri, file]) => ({ name: decodeURIComponent(uri.slice(uri.lastIndexOf('/') + 1)), type: file.type, text: Buffer.from(file.bytes).toString() }));
const chooseFolder = () => act(async () => storage.choosers.shift()!.choose(downloads));

let native: ReturnType<typeof spyOnNativeSide>;
beforeEach(() => {
  native = spyOnNativeSide();
  storage.reset();
});
afterEach(() => jest.restoreAllMocks());

function renderApp() {
  const app = render(<MyApp />, { createNodeMock: () => ({}) });
  const [webView] = hostsOfType(app, 'RNCWebView');
  // The page learns the secret only from the script the app injects into the site's main frame.
  const injected = String(webView.props.injectedJavaScriptBeforeContentLoaded);
  const secret = /\)\("([0-9a-f]{32})",/.exec(injected)?.[1];
  expect(secret).toBeDefined();
  return { app, webView, secret: secret! };
}

const post = (webView: HostNode, data: string, url = `${siteOrigin}/relatorios`) =>
  act(async () => {
    fireEvent(webView, 'message', { nativeEvent: { data, url, canGoBack: false, canGoForward: false, loading: false, title: '', lockIdentifier: 0 } });
  });

const fileMessage = (secret: string, fields: Record<string, unknown> = {}) =>
  JSON.stringify({ kind: 'file', name: 'relatório.csv', type: 'text/csv', base64: 'YTtiCjE7Mg==', secret, ...fields });

describe('a file the page hands over', () => {
  it('is offered once, with a safe name, for the user to keep where they choose, byte for byte', async () => {
    const { webView, secret } = renderApp();
    await post(webView, fileMessage(secret, { name: '../../segredo\u202Evsc.exe' }));
    expect(storage.choosers).toHaveLength(1);

    await chooseFolder();
    expect(saved()).toEqual([{ name: '_.._segredovsc.exe', type: 'text/csv', text: 'a;b\n1;2' }]);
  });

  it('saves nothing when the user closes the chooser, reports no error, and offers the next file', async () => {
    const reportError = jest.fn();
    jest.spyOn(ErrorUtils, 'getGlobalHandler').mockReturnValue(reportError);
    const { webView, secret } = renderApp();
    await post(webView, fileMessage(secret));
    await act(async () => storage.choosers.shift()!.cancel());

    expect(saved()).toEqual([]);
    expect(reportError).not.toHaveBeenCalled();
    await post(webView, fileMessage(secret, { name: 'de-novo.csv' }));
    await chooseFolder();
    expect(saved().map((file) => file.name)).toEqual(['de-novo.csv']);
  });

  it('is offered up to the size limit: a file just under 10 MB', async () => {
    const { webView, secret } = renderApp();
    const base64 = Buffer.alloc(maxFileBytes - 1, 0xff).toString('base64');
    await post(webView, fileMessage(secret, { name: 'video.mp4', type: 'video/mp4', base64 }));
    expect(storage.choosers).toHaveLength(1);
    expect(native.toast).not.toHaveBeenCalled();
  });

  it('waits for the user: a second file while the chooser is open is refused', async () => {
    const { webView, secret } = renderApp();
    await post(webView, fileMessage(secret));
    await post(webView, fileMessage(secret, { name: 'outro.csv' }));
    expect(storage.choosers).toHaveLength(1);

    await chooseFolder();
    await post(webView, fileMessage(secret, { name: 'depois.csv' }));
    expect(storage.choosers).toHaveLength(1);
    await chooseFolder();
    expect(saved().map((file) => file.name)).toEqual(['relatório.csv', 'depois.csv']);
  });

  it('too large for the bridge gives a message in Portuguese, and nothing is saved', async () => {
    const { webView, secret } = renderApp();
    await post(webView, fileMessage(secret, { tooLarge: true, base64: undefined }));
    expect(native.toast).toHaveBeenCalledWith(expect.stringMatching(/grande demais.*10 MB/), ToastAndroid.LONG);
    expect(storage.choosers).toEqual([]);
  });

  it.each([
    ['not JSON', (secret: string) => `{"kind":"file","secret":"${secret}"`],
    ['without the secret', () => fileMessage('')],
    ['with another secret', (secret: string) => fileMessage(secret.replace(/^./, (c) => (c === '0' ? '1' : '0')))],
    ['of an unknown kind', (secret: string) => fileMessage(secret, { kind: 'install' })],
    ['with a name that is not text', (secret: string) => fileMessage(secret, { name: { toString: 'x' } })],
    ['with content that is not base64', (secret: string) => fileMessage(secret, { base64: 'PHNjcmlwdD4=<script>' })],
    ['larger than the limit', (secret: string) => fileMessage(secret, { base64: 'A'.repeat(Math.ceil(maxFileBytes / 3) * 4 + 4) })],
    ['as a list', (secret: string) => JSON.stringify([fileMessage(secret)])],
  ])('is ignored when the message is %s', async (_, message) => {
    const { webView, secret } = renderApp();
    await post(webView, message(secret));
    expect(storage.choosers).toEqual([]);
    expect(native.toast).not.toHaveBeenCalled();
  });

  it.each([
    ['a frame of another site', 'https://ads.example.net'],
    ['the site over http', homeUrl.replace(/^https:/, 'http:')],
    ['a host that only starts like the site', `${siteOrigin}.evil.net/`],
  ])('is ignored when it comes from %s, secret or not', async (_, url) => {
    const { webView, secret } = renderApp();
    await post(webView, fileMessage(secret), url);
    expect(storage.choosers).toEqual([]);
  });
});

describe('a share the page asks for', () => {
  let shareText: jest.SpyInstance;
  beforeEach(() => {
    shareText = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction', activityType: undefined });
  });

  const shareMessage = (secret: string, fields: Record<string, unknown>) =>
    JSON.stringify({ kind: 'share', id: 3, files: [], secret, ...fields });
  const answered = () => native.injected.mock.calls.map((call) => call[1]).filter((script) => String(script).includes('__trinoloShareResult'));
  const answer = (id: number, shown: boolean) => `(function(){var f=window.__trinoloShareResult;if(f)f(${id},${shown});})();true;`;
  const closeSheet = () => act(async () => storage.sheetOpen?.());
  const photo = (name: string, bytes: number[]) => ({ name, type: 'image/png', base64: Buffer.from(bytes).toString('base64') });

  it('opens the share sheet with the text and the address in one message, the address last', async () => {
    const { webView, secret } = renderApp();
    await post(webView, shareMessage(secret, { title: 'Oferta', text: 'Veja isto', url: `${homeUrl}caneca` }));

    expect(shareText).toHaveBeenCalledTimes(1);
    expect(shareText).toHaveBeenCalledWith(
      { title: 'Oferta', message: `Veja isto ${homeUrl}caneca` },
      { dialogTitle: 'Compartilhar' },
    );
    expect(answered()).toEqual([answer(3, true)]);
  });

  it('offers a file from the cache with its bytes and type', async () => {
    const { webView, secret } = renderApp();
    await post(webView, shareMessage(secret, { files: [photo('foto.png', [0, 1, 254, 255])] }));

    expect(storage.shared).toHaveLength(1);
    const [{ uri, bytes, options }] = storage.shared;
    expect(uri).toBe(`${shareCache}/foto.png`);
    expect([...bytes]).toEqual([0, 1, 254, 255]);
    expect(options).toEqual({ mimeType: 'image/png', dialogTitle: 'Compartilhar' });
    expect(shareText).not.toHaveBeenCalled();
    await closeSheet();
    expect(answered()).toEqual([answer(3, true)]);
  });

  it('shares a file name again, in this launch and after a restart (the cache outlives it)', async () => {
    // Left in the cache by an earlier launch.
    storage.folders.add(shareCache);
    storage.files.set(`${shareCache}/foto.png`, { bytes: new Uint8Array([9]), type: null });
    const { webView, secret } = renderApp();

    await post(webView, shareMessage(secret, { id: 3, files: [photo('foto.png', [1])] }));
    await closeSheet();
    await post(webView, shareMessage(secret, { id: 4, files: [photo('foto.png', [2])] }));
    await closeSheet();

    expect(storage.shared.map((share) => [...share.bytes])).toEqual([[1], [2]]);
    expect(answered()).toEqual([answer(3, true), answer(4, true)]);
  });

  it('gives a shared file a safe name', async () => {
    const { webView, secret } = renderApp();
    await post(webView, shareMessage(secret, { files: [photo(`../${'😀'.repeat(100)}\u200B.png`, [1])] }));
    expect(storage.shared.map((share) => decodeURIComponent(share.uri))).toEqual([`${shareCache}/_${'😀'.repeat(62)}.png`]);
  });

  it('takes one share at a time: another while the sheet is open is refused', async () => {
    const { webView, secret } = renderApp();
    await post(webView, shareMessage(secret, { id: 3, files: [photo('foto.png', [1])] }));
    await post(webView, shareMessage(secret, { id: 4, text: 'x' }));

    expect(shareText).not.toHaveBeenCalled();
    expect(answered()).toEqual([answer(4, false)]);
    await closeSheet();
    expect(answered()).toEqual([answer(4, false), answer(3, true)]);
  });

  it('takes a share at every limit at once, however its texts are escaped', async () => {
    const { webView, secret } = renderApp();
    // Control characters are what JSON escapes longest (\u0001).
    const text = (length: number) => '\u0001'.repeat(length);
    const file = { name: text(shareLimits.name), type: 'application/pdf', base64: Buffer.alloc(maxFileBytes).toString('base64') };
    await post(
      webView,
      shareMessage(secret, { title: text(shareLimits.title), text: text(shareLimits.text), url: `https://a/${'%'.repeat(shareLimits.url - 10)}`, files: [file] }),
    );
    expect(storage.shared).toHaveLength(1);
  });

  it('tells the page when the sheet could not be shown', async () => {
    shareText.mockRejectedValue(new Error('no activity'));
    const { webView, secret } = renderApp();
    await post(webView, shareMessage(secret, { text: 'x' }));
    expect(answered()).toEqual(['(function(){var f=window.__trinoloShareResult;if(f)f(3,false);})();true;']);
  });

  const refused = ['(function(){var f=window.__trinoloShareResult;if(f)f(3,false);})();true;'];
  it.each([
    ['with nothing to share', (secret: string) => shareMessage(secret, {})],
    ['with an address that is not the web', (secret: string) => shareMessage(secret, { url: 'mailto:a@example.com' })],
    ['with script for an address', (secret: string) => shareMessage(secret, { url: 'javascript:alert(1)' })],
    ['with a title over the limit', (secret: string) => shareMessage(secret, { title: 'x'.repeat(4097) })],
    ['with a type Chrome does not share', (secret: string) => shareMessage(secret, { files: [{ name: 'a.apk', type: 'application/vnd.android.package-archive', base64: 'AA==' }] })],
    ['with two files', (secret: string) => shareMessage(secret, { files: [{ name: 'a.txt', type: 'text/plain', base64: 'AA==' }, { name: 'b.txt', type: 'text/plain', base64: 'AA==' }] })],
  ])('opens nothing %s, and answers the page that it was refused', async (_, message) => {
    const { webView, secret } = renderApp();
    await post(webView, message(secret));
    expect(shareText).not.toHaveBeenCalled();
    expect(storage.shared).toEqual([]);
    expect(answered()).toEqual(refused);
  });

  it.each([
    ['without the secret', () => shareMessage('', { text: 'x' })],
    ['with an id that is not a number', (secret: string) => shareMessage(secret, { id: '3);alert(1);(', text: 'x' })],
  ])('does nothing %s, not even answer', async (_, message) => {
    const { webView, secret } = renderApp();
    await post(webView, message(secret));
    expect(shareText).not.toHaveBeenCalled();
    expect(answered()).toEqual([]);
  });

  it('does nothing for a share from a frame of another site', async () => {
    const { webView, secret } = renderApp();
    await post(webView, shareMessage(secret, { text: 'x' }), 'https://ads.example.net');
    expect(shareText).not.toHaveBeenCalled();
  });
});

describe('back while something is full screen', () => {
  it('leaves full screen and does nothing else; afterwards back works as before', async () => {
    const { webView, secret } = renderApp();
    navigate(webView, `${homeUrl}videos`, true);
    await post(webView, JSON.stringify({ kind: 'fullscreen', active: true, secret }));

    await pressBack();
    expect(native.injected).toHaveBeenCalledWith(expect.anything(), exitFullscreenScript);
    expect(native.goBack).not.toHaveBeenCalled();
    expect(native.toast).not.toHaveBeenCalled();
    expect(native.exitApp).not.toHaveBeenCalled();

    await post(webView, JSON.stringify({ kind: 'fullscreen', active: false, secret }));
    await pressBack();
    expect(native.goBack).toHaveBeenCalledTimes(1);
  });

  // The page that was full screen can no longer say it left: its state ends with it.
  it.each([
    ['a new document starts', (_app: RenderResult, webView: HostNode) => startDocument(webView, `${homeUrl}outra`, true)],
    [
      'the view is made anew',
      (app: RenderResult, webView: HostNode) => {
        act(() => {
          fireEvent(webView, 'renderProcessGone', { nativeEvent: { didCrash: false } });
        });
        navigate(hostsOfType(app, 'RNCWebView')[0], `${homeUrl}outra`, true);
      },
    ],
  ])('ends when %s: back goes back at once', async (_, leave) => {
    const { app, webView, secret } = renderApp();
    navigate(webView, `${homeUrl}videos`, true);
    await post(webView, JSON.stringify({ kind: 'fullscreen', active: true, secret }));

    leave(app, webView);
    await pressBack();
    expect(native.goBack).toHaveBeenCalledTimes(1);
    expect(native.injected).not.toHaveBeenCalledWith(expect.anything(), exitFullscreenScript);
  });

  it('lasts through a history change within the page', async () => {
    const { webView, secret } = renderApp();
    navigate(webView, `${homeUrl}videos`, true);
    await post(webView, JSON.stringify({ kind: 'fullscreen', active: true, secret }));
    navigate(webView, `${homeUrl}videos#t=30`, true, 'loadingStart');

    await pressBack();
    expect(native.injected).toHaveBeenCalledWith(expect.anything(), exitFullscreenScript);
    expect(native.goBack).not.toHaveBeenCalled();
  });

  it('on the home page shows no hint while full screen', async () => {
    const { webView, secret } = renderApp();
    navigate(webView, homeUrl, false);
    await post(webView, JSON.stringify({ kind: 'fullscreen', active: true, secret }));
    await pressBack();
    expect(native.toast).not.toHaveBeenCalled();
    expect(native.exitApp).not.toHaveBeenCalled();
  });
});
