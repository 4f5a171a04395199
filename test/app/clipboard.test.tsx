import { copyLimit, copyResultScript } from '../../src/page/clipboard/copyMessages';
import { spyOnNativeSide } from './appHarness';
import { clipboard } from './nativeClipboard';
import { post, renderApp, siteOrigin } from './pageBridgeHarness';

// The app's direct call over a fake of expo-clipboard's native module.

let native: ReturnType<typeof spyOnNativeSide>;
beforeEach(() => {
  native = spyOnNativeSide();
  clipboard.reset();
});
afterEach(() => jest.restoreAllMocks());

const copyMessage = (secret: string, fields: Record<string, unknown> = {}) =>
  JSON.stringify({ kind: 'copy', id: 4, text: '00020126580014br.gov.bcb.pix', secret, ...fields });

describe('a text the page copies', () => {
  it('is put on the clipboard as plain text, as the page gave it, and the page is told', async () => {
    const { webView, secret } = renderApp();
    await post(webView, copyMessage(secret, { text: ' cupom\nDEZ ' }), `${siteOrigin}/carrinho`);

    expect(clipboard.text).toBe(' cupom\nDEZ ');
    expect(native.injected).toHaveBeenCalledTimes(1);
    expect(native.injected).toHaveBeenCalledWith(expect.anything(), copyResultScript(4, true));
  });

  it('tells the page when the clipboard could not take it', async () => {
    clipboard.unavailable = true;
    const { webView, secret } = renderApp();
    await post(webView, copyMessage(secret), `${siteOrigin}/carrinho`);

    expect(clipboard.text).toBeNull();
    expect(native.injected).toHaveBeenCalledWith(expect.anything(), copyResultScript(4, false));
  });

  it.each([
    ['over the limit', { text: 'x'.repeat(copyLimit + 1) }],
    ['not text', { text: 42 }],
    ['missing', { text: undefined }],
  ])('refuses a text %s, and still answers the page', async (_, fields) => {
    const { webView, secret } = renderApp();
    await post(webView, copyMessage(secret, fields), `${siteOrigin}/carrinho`);

    expect(clipboard.calls).toEqual([]);
    expect(native.injected).toHaveBeenCalledWith(expect.anything(), copyResultScript(4, false));
  });

  it.each([
    ['from a frame of another site', (secret: string) => copyMessage(secret), 'https://ads.example.net'],
    ['without the secret', () => copyMessage(''), siteOrigin],
    ['without a usable id', (secret: string) => copyMessage(secret, { id: '4' }), siteOrigin],
    ['with a fractional id', (secret: string) => copyMessage(secret, { id: 1.5 }), siteOrigin],
    ['not JSON', (secret: string) => copyMessage(secret).slice(0, -1), siteOrigin],
  ])('does nothing for a copy %s', async (_, message, origin) => {
    const { webView, secret } = renderApp();
    await post(webView, message(secret), `${origin}/carrinho`);

    expect(clipboard.calls).toEqual([]);
    expect(native.injected).not.toHaveBeenCalled();
  });
});
