import { act, fireEvent } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { homeUrl, linkHosts, siteOrigins } from '../../src/page/siteConfig';
import { navigate, spyOnNativeSide, type HostNode } from './appHarness';
import { nativeIntentLauncher } from './nativeModules';
import { nativeWebBrowser } from './nativeWebBrowser';
import { post, renderApp, siteOrigin } from './pageBridgeHarness';

// The owner's file with one more host of the site, as a site whose users end up on a second host.
jest.mock('../../trinolo.config.json', () => {
  const file = jest.requireActual('../../trinolo.config.json');
  return { ...file, linkHosts: [...(file.linkHosts ?? []), `outra.${file.homeUrl.slice('https://'.length, -1)}`] };
});

const secondHost = linkHosts[linkHosts.length - 1];
const www = `https://${secondHost}`;
const google = 'https://accounts.google.com/o/oauth2/v2/auth?client_id=1&redirect_uri=https%3A%2F%2Fexample.com%2Fauth&state=s1';

let native: ReturnType<typeof spyOnNativeSide>;
beforeEach(() => {
  native = spyOnNativeSide();
  jest.spyOn(Linking, 'addEventListener').mockReturnValue({ remove: jest.fn() } as never);
  nativeIntentLauncher.started.mockClear();
  nativeWebBrowser.reset();
});
afterEach(() => jest.restoreAllMocks());

// The window event as the patched library sends it: the first address and the engine's gesture.
const opensWindow = (webView: HostNode, targetUrl: string, isUserGesture?: boolean) =>
  act(async () => {
    fireEvent(webView, 'openWindow', { nativeEvent: { targetUrl, ...(isUserGesture === undefined ? {} : { isUserGesture }) } });
  });

// The site's top frame saying, through the page script, which address it opens.
const announces = (webView: HostNode, secret: string, url: string, from = `${siteOrigin}/ofertas`) =>
  post(webView, JSON.stringify({ kind: 'window', url, secret }), from);

function startOnSitePage() {
  const started = renderApp();
  navigate(started.webView, `${homeUrl}ofertas`, true);
  return started;
}

const outcome = () => ({
  loaded: native.loadUrl.mock.calls.map((call) => call[1]),
  tabs: nativeWebBrowser.tabs.map((tab) => tab.url),
  otherApps: nativeIntentLauncher.started.mock.calls.length,
});
const nothing = { loaded: [], tabs: [], otherApps: 0 };

describe('a window opened with a tap', () => {
  it.each([
    ['a web page of the site loads in the view', `${homeUrl}promo`, { ...nothing, loaded: [`${homeUrl}promo`] }],
    ["another site's page loads in the view", 'https://example.org/loja', { ...nothing, loaded: ['https://example.org/loja'] }],
    ['a sign-in page opens in the browser tab, not in the view', google, { ...nothing, tabs: [google] }],
    ["another app's address opens that app", 'tel:+5511999999999', { ...nothing, otherApps: 1 }],
    ['script opens nothing', 'javascript:alert(1)', nothing],
    ['a file opens nothing', 'file:///data/data/com.trinolo.app/shared_prefs/x.xml', nothing],
  ])('%s', async (_, url, expected) => {
    const { webView } = startOnSitePage();
    await opensWindow(webView, url, true);
    expect(outcome()).toEqual(expected);
    expect(native.injected).not.toHaveBeenCalled();
  });
});

describe('a window opened with no tap', () => {
  it.each([
    ['a page of its choosing', 'https://phish.example.net/login', undefined],
    ['a page of the site', `${homeUrl}promo`, undefined],
    ['a sign-in page', google, undefined],
    ["another app's address", 'tel:+5511999999999', undefined],
    ['a page, when the engine says nothing of the gesture', 'https://phish.example.net/login', 'absent'],
  ])('puts nothing on screen when the site did not say it opens it: %s', async (_, url, gesture) => {
    const { webView } = startOnSitePage();
    await opensWindow(webView, url, gesture === 'absent' ? undefined : false);
    expect(outcome()).toEqual(nothing);
  });

  it('loads when the site said it opens that address, before the window or just after it', async () => {
    const { webView, secret } = startOnSitePage();
    await announces(webView, secret, `${homeUrl}promo`);
    await opensWindow(webView, `${homeUrl}promo`, false);
    expect(outcome()).toEqual({ ...nothing, loaded: [`${homeUrl}promo`] });

    await opensWindow(webView, 'https://example.org/parceiro#topo', false);
    await announces(webView, secret, 'https://example.org/parceiro');
    expect(outcome()).toEqual({ ...nothing, loaded: [`${homeUrl}promo`, 'https://example.org/parceiro#topo'] });
  });

  it("goes the site's way: a sign-in page to the browser tab, never to another app", async () => {
    const { webView, secret } = startOnSitePage();
    await announces(webView, secret, google);
    await opensWindow(webView, google, false);
    // The word is taken for web addresses alone.
    await announces(webView, secret, 'whatsapp://send?phone=5511999999999');
    await opensWindow(webView, 'whatsapp://send?phone=5511999999999', false);
    expect(outcome()).toEqual({ ...nothing, tabs: [google] });
  });

  it.each([
    ['from a frame of another site', (secret: string) => JSON.stringify({ kind: 'window', url: 'https://phish.example.net/login', secret }), 'https://ads.example.net/banner'],
    ['without the secret', () => JSON.stringify({ kind: 'window', url: 'https://phish.example.net/login' }), siteOrigin],
    ['for another address', (secret: string) => JSON.stringify({ kind: 'window', url: 'https://phish.example.net/other', secret }), siteOrigin],
    ['with fields a window does not have', (secret: string) => JSON.stringify({ kind: 'window', url: 'https://phish.example.net/login', secret, x: 1 }), siteOrigin],
  ])('is not let through by a word %s', async (_, message, from) => {
    const { webView, secret } = startOnSitePage();
    await post(webView, message(secret), `${from}/x`);
    await opensWindow(webView, 'https://phish.example.net/login', false);
    expect(outcome()).toEqual(nothing);
  });

  it('loads once for each word: a second window at the same address stays shut', async () => {
    const { webView, secret } = startOnSitePage();
    await announces(webView, secret, `${homeUrl}promo`);
    await opensWindow(webView, `${homeUrl}promo`, false);
    await opensWindow(webView, `${homeUrl}promo`, false);
    expect(outcome().loaded).toEqual([`${homeUrl}promo`]);
  });

  it("is heard from the site's second host too", async () => {
    const { webView, secret } = startOnSitePage();
    await announces(webView, secret, `${www}/promo`, `${www}/ofertas`);
    await opensWindow(webView, `${www}/promo`, false);
    expect(outcome().loaded).toEqual([`${www}/promo`]);
  });
});

describe("the site's second host", () => {
  it('gets the page script and is heard like the home origin; a frame of another site still is not', async () => {
    const { webView, secret } = renderApp();
    expect(String(webView.props.injectedJavaScriptBeforeContentLoaded)).toContain(`,${JSON.stringify(siteOrigins)});true;`);
    expect(siteOrigins).toEqual(expect.arrayContaining([siteOrigin, www]));

    await post(webView, JSON.stringify({ kind: 'print', secret }), `${www}/pedido/7`);
    expect(native.print).toHaveBeenCalledTimes(1);
    await post(webView, JSON.stringify({ kind: 'print', secret }), 'https://ads.example.net/pedido/7');
    await post(webView, JSON.stringify({ kind: 'print', secret }), `http://${secondHost}/pedido/7`);
    expect(native.print).toHaveBeenCalledTimes(1);
  });
});
