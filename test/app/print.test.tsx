import { spyOnNativeSide } from './appHarness';
import { post, renderApp, siteOrigin } from './pageBridgeHarness';

let native: ReturnType<typeof spyOnNativeSide>;
beforeEach(() => {
  native = spyOnNativeSide();
});
afterEach(() => jest.restoreAllMocks());


describe("the page's window.print()", () => {
  it("reaches the view's print command, once per message", async () => {
    const { webView, secret } = renderApp();
    await post(webView, JSON.stringify({ kind: 'print', secret }), `${siteOrigin}/pedido/7`);

    expect(native.print).toHaveBeenCalledTimes(1);
    // The native view under the library's, the one that took the load command.
    expect(native.print.mock.calls[0]).toHaveLength(1);
    expect(native.injected).not.toHaveBeenCalled();
  });

  it.each([
    ['from a frame of another site', (secret: string) => JSON.stringify({ kind: 'print', secret }), 'https://ads.example.net'],
    ['without the secret', () => JSON.stringify({ kind: 'print' }), siteOrigin],
    ['with fields a print does not have', (secret: string) => JSON.stringify({ kind: 'print', secret, title: 'x' }), siteOrigin],
    ['as a list', (secret: string) => JSON.stringify([{ kind: 'print', secret }]), siteOrigin],
  ])('does nothing for a print %s', async (_, message, origin) => {
    const { webView, secret } = renderApp();
    await post(webView, message(secret), `${origin}/pedido/7`);

    expect(native.print).not.toHaveBeenCalled();
  });
});
