import { act } from '@testing-library/react-native';
import { ToastAndroid } from 'react-native';

import { maxFileBytes } from '../../src/page/bridgeCapability';
import { homeUrl } from '../../src/page/siteConfig';
import { storage } from './nativeFiles';
import { chooseFolder, fileMessage, post, renderApp, saved, siteOrigin, freshNativeSideEachTest } from './pageBridgeHarness';

const native = freshNativeSideEachTest();

// The first file a test file keeps loads what the app requires lazily (the web view's first render,
// the file names, the saver, expo-file-system: transformed first on a clean clone, slow on a busy
// machine). One file goes all the way through before the tests, so that no test's time is that.
beforeAll(async () => {
  const { app, webView, secret } = renderApp();
  await post(webView, fileMessage(secret));
  await chooseFolder();
  expect(saved()).toHaveLength(1);
  app.unmount();
}, 60_000);

describe('a file the page hands over', () => {
  it('is offered once, with a safe name, for the user to keep where they choose, byte for byte', async () => {
    const { webView, secret } = renderApp();
    await post(webView, fileMessage(secret, { name: '../../segredo\u202Evsc.exe' }));
    expect(storage.choosers).toHaveLength(1);

    await chooseFolder();
    expect(saved()).toEqual([{ name: '_.._segredovsc.exe', type: 'text/csv', text: 'a;b\n1;2' }]);
  });

  // The page's blob had no type: the file is of an unknown type, and keeps the name it was given.
  it('is kept as "application/octet-stream" when the page gave it no type', async () => {
    const { webView, secret } = renderApp();
    await post(webView, fileMessage(secret, { type: '' }));
    await chooseFolder();
    expect(saved()).toEqual([{ name: 'relatório.csv', type: 'application/octet-stream', text: 'a;b\n1;2' }]);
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
