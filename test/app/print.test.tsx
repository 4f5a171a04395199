import { render } from '@testing-library/react-native';

import { MyApp } from '../../src/main';
import { homeUrl } from '../../src/page/siteConfig';
import { postFromPage, renderWithBridge, spyOnNativeSide } from './appHarness';

const siteOrigin = homeUrl.replace(/\/$/, '');

let native: ReturnType<typeof spyOnNativeSide>;
beforeEach(() => {
  native = spyOnNativeSide();
});
afterEach(() => jest.restoreAllMocks());

const renderApp = () => renderWithBridge(render(<MyApp />, { createNodeMock: () => ({}) }));

describe("the page's window.print()", () => {
  it("reaches the view's print command, once per message", async () => {
    const { webView, secret } = renderApp();
    await postFromPage(webView, JSON.stringify({ kind: 'print', secret }), `${siteOrigin}/pedido/7`);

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
    await postFromPage(webView, message(secret), `${origin}/pedido/7`);

    expect(native.print).not.toHaveBeenCalled();
  });
});
