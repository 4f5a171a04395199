import { act, fireEvent, render, type RenderResult } from '@testing-library/react-native';
import * as FileSystem from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import { Share, ToastAndroid } from 'react-native';

import { MyApp } from '../../src/main';
import { homeUrl } from '../../src/page/siteConfig';
import { safeFileName } from '../../src/page/fileNames';
import { exitFullscreenScript, maxFileBytes, shareLimits } from '../../src/platform/pageBridge';
import { hostsOfType, navigate, pressBack, spyOnNativeSide, startDocument, type HostNode } from './appHarness';

// The folder chooser, and the app's cache as files written with their contents.
jest.mock('expo-file-system', () => {
  const cache = new Map<string, string>();
  class Directory {
    static pickDirectoryAsync = jest.fn();
    uri: string;
    constructor(parent: { uri: string }, name: string) {
      this.uri = `${parent.uri}/${name}`;
    }
    create() {}
  }
  class File {
    uri: string;
    constructor(folder: { uri: string }, name: string) {
      this.uri = `${folder.uri}/${name}`;
    }
    create() {}
    async write(data: string) {
      cache.set(this.uri, data);
    }
  }
  return { Directory, File, Paths: { cache: { uri: 'file:///cache' } }, __cache: cache };
});
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(async () => undefined) }));

const { Directory } = FileSystem;
const cache = (FileSystem as unknown as { __cache: Map<string, string> }).__cache;
const pickDirectory = Directory.pickDirectoryAsync as jest.Mock;
const shareFile = Sharing.shareAsync as jest.Mock;
const siteOrigin = homeUrl.replace(/\/$/, '');

let native: ReturnType<typeof spyOnNativeSide>;
let created: { name: string; type: string | null; written: string[] }[];
let chooserOpen: (() => void)[];
beforeEach(() => {
  native = spyOnNativeSide();
  created = [];
  chooserOpen = [];
  // The folder chooser stays open until the test closes it by choosing.
  pickDirectory.mockReset().mockImplementation(
    () =>
      new Promise((resolve) =>
        chooserOpen.push(() =>
          resolve({
            createFile: (name: string, type: string | null) => {
              const file = { name, type, written: [] as string[] };
              created.push(file);
              return { write: async (data: string) => void file.written.push(data) };
            },
          }),
        ),
      ),
  );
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
  it('is offered once, with a safe name, for the user to keep where they choose', async () => {
    const { webView, secret } = renderApp();
    await post(webView, fileMessage(secret, { name: '../../segredo\u202Evsc.exe' }));
    expect(pickDirectory).toHaveBeenCalledTimes(1);

    await act(async () => chooserOpen[0]());
    expect(created).toEqual([{ name: '_.._segredovsc.exe', type: 'text/csv', written: ['YTtiCjE7Mg=='] }]);
  });

  it('is offered up to the size limit: a file just under 10 MB', async () => {
    const { webView, secret } = renderApp();
    const base64 = Buffer.alloc(maxFileBytes - 1, 0xff).toString('base64');
    await post(webView, fileMessage(secret, { name: 'video.mp4', type: 'video/mp4', base64 }));
    expect(pickDirectory).toHaveBeenCalledTimes(1);
    expect(native.toast).not.toHaveBeenCalled();
  });

  it('waits for the user: a second file while the chooser is open is refused', async () => {
    const { webView, secret } = renderApp();
    await post(webView, fileMessage(secret));
    await post(webView, fileMessage(secret, { name: 'outro.csv' }));
    expect(pickDirectory).toHaveBeenCalledTimes(1);

    await act(async () => chooserOpen[0]());
    await post(webView, fileMessage(secret, { name: 'depois.csv' }));
    expect(pickDirectory).toHaveBeenCalledTimes(2);
  });

  it('too large for the bridge gives a message in Portuguese, and nothing is saved', async () => {
    const { webView, secret } = renderApp();
    await post(webView, fileMessage(secret, { tooLarge: true, base64: undefined }));
    expect(native.toast).toHaveBeenCalledWith(expect.stringMatching(/grande demais.*10 MB/), ToastAndroid.LONG);
    expect(pickDirectory).not.toHaveBeenCalled();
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
    expect(pickDirectory).not.toHaveBeenCalled();
    expect(native.toast).not.toHaveBeenCalled();
  });

  it.each([
    ['a frame of another site', 'https://ads.example.net'],
    ['the site over http', homeUrl.replace(/^https:/, 'http:')],
    ['a host that only starts like the site', `${siteOrigin}.evil.net/`],
  ])('is ignored when it comes from %s, secret or not', async (_, url) => {
    const { webView, secret } = renderApp();
    await post(webView, fileMessage(secret), url);
    expect(pickDirectory).not.toHaveBeenCalled();
  });
});

describe('a share the page asks for', () => {
  let shareText: jest.SpyInstance;
  beforeEach(() => {
    shareText = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction', activityType: undefined });
    shareFile.mockClear();
    cache.clear();
  });

  const shareMessage = (secret: string, fields: Record<string, unknown>) =>
    JSON.stringify({ kind: 'share', id: 3, files: [], secret, ...fields });
  const answered = () => native.injected.mock.calls.map((call) => call[1]).filter((script) => String(script).includes('__trinoloShareResult'));

  it('opens the share sheet with the text and the address in one message, the address last', async () => {
    const { webView, secret } = renderApp();
    await post(webView, shareMessage(secret, { title: 'Oferta', text: 'Veja isto', url: `${homeUrl}caneca` }));

    expect(shareText).toHaveBeenCalledTimes(1);
    expect(shareText).toHaveBeenCalledWith(
      { title: 'Oferta', message: `Veja isto ${homeUrl}caneca` },
      { dialogTitle: 'Compartilhar' },
    );
    expect(answered()).toEqual(['(function(){var f=window.__trinoloShareResult;if(f)f(3,true);})();true;']);
  });

  it('offers a file from the cache with its bytes and type', async () => {
    const { webView, secret } = renderApp();
    await post(webView, shareMessage(secret, { files: [{ name: 'foto.png', type: 'image/png', base64: 'AAH+/w==' }] }));

    expect(shareFile).toHaveBeenCalledTimes(1);
    const [uri, options] = shareFile.mock.calls[0];
    expect(uri).toMatch(/^file:\/\/\/cache\/.+\/foto\.png$/);
    expect(cache.get(uri)).toBe('AAH+/w==');
    expect(options).toEqual({ mimeType: 'image/png', dialogTitle: 'Compartilhar' });
    expect(shareText).not.toHaveBeenCalled();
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
    expect(shareFile).toHaveBeenCalledTimes(1);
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
    expect(shareFile).not.toHaveBeenCalled();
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

describe('a file name from the page', () => {
  it.each([
    ['a plain name', 'relatório.csv', 'text/csv', 'relatório.csv'],
    ['no name', '', 'application/pdf', 'arquivo.pdf'],
    ['no name and an unknown type', '', 'application/x-unknown', 'arquivo'],
    ['no extension', 'extrato', 'text/csv; charset=utf-8', 'extrato.csv'],
    ['path separators', '../../etc/passwd', 'text/plain', '_.._etc_passwd'],
    ['Windows separators and reserved characters', 'C:\\a<b>|c?.txt', 'text/plain', 'C__a_b__c_.txt'],
    ['a leading dot', '.bashrc', 'text/plain', 'bashrc.txt'],
    ['only dots', '...', 'text/plain', 'arquivo.txt'],
    ['control characters', 'a\u0000b\nc.txt', 'text/plain', 'abc.txt'],
    ['a right-to-left override', 'foto\u202Egnp.exe', 'image/png', 'fotognp.exe'],
    ['zero-width and other invisible format characters', 'invoice.pdf\u200B\u061C\uFEFF\u2060', 'application/pdf', 'invoice.pdf'],
    ['a zero-width space before the extension', 'fatura\u200B.exe', 'application/pdf', 'fatura.exe'],
    // Android takes at most 255 bytes of UTF-8 in a name: ã is 2 bytes, an emoji 4.
    ['a very long name', `${'ã'.repeat(300)}.pdf`, 'application/pdf', `${'ã'.repeat(125)}.pdf`],
    ['emoji at the cut', `${'😀'.repeat(120)}.txt`, 'text/plain', `${'😀'.repeat(62)}.txt`],
    ['a long plain name', `${'a'.repeat(300)}.csv`, 'text/csv', `${'a'.repeat(251)}.csv`],
  ])('%s', (_, name, type, expected) => {
    const safe = safeFileName(name, type, 'arquivo');
    expect(safe).toBe(expected);
    expect(Buffer.byteLength(safe)).toBeLessThanOrEqual(255);
  });
});
