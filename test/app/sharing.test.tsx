import { act } from '@testing-library/react-native';
import { Share } from 'react-native';

import { homeUrl } from '../../src/page/siteConfig';
import { maxFileBytes, shareLimits } from '../../src/page/bridgeCapability';
import { shareResultScript } from '../../src/page/sharing/shareMessages';
import { fileSystemModule, storage } from './nativeFiles';
import { post, renderApp, freshNativeSideEachTest } from './pageBridgeHarness';

const shareCache = `${fileSystemModule.cacheDirectory}compartilhados`;

const native = freshNativeSideEachTest();

// The app requires these on its first share; loaded here, their first transform (a clean clone has
// no cache) is not counted against the first share test's time.
beforeAll(() => {
  jest.requireActual('expo-file-system');
  jest.requireActual('expo-sharing');
}, 30_000);

describe('a share the page asks for', () => {
  let shareText: jest.SpyInstance;
  beforeEach(() => {
    shareText = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction', activityType: undefined });
  });

  const shareMessage = (secret: string, fields: Record<string, unknown>) =>
    JSON.stringify({ kind: 'share', id: 3, files: [], secret, ...fields });
  const answered = () => native.injected.mock.calls.map((call) => call[1]).filter((script) => String(script).includes('__trinoloShareResult'));
  const answer = shareResultScript;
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

  // Android reads a file's address as an address: a name's "#", "?" and "%" must reach it escaped.
  it.each(['Pedido #12.pdf', 'Quanto 100% certo.png', 'a%20b.png'])('keeps the whole name %s on the shared file', async (name) => {
    const { webView, secret } = renderApp();
    await post(webView, shareMessage(secret, { files: [photo(name, [1])] }));
    expect(storage.shared.map((share) => decodeURIComponent(share.uri))).toEqual([`${shareCache}/${name}`]);
    expect(answered()).toEqual([]);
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
    expect(answered()).toEqual([answer(3, false)]);
  });

  const refused = [answer(3, false)];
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
