import { act, fireEvent } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { homeUrl, linkHosts, siteOrigins } from '../../src/page/siteConfig';
import { _WebViewPageState } from '../../src/page/webViewPageState';
import { navigate, spyOnNativeSide, type HostNode } from './appHarness';
import { FakeWebView, fakeServices } from './fakes';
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
    await announces(webView, secret, 'https://example.org/parceiro#topo');
    expect(outcome()).toEqual({ ...nothing, loaded: [`${homeUrl}promo`, 'https://example.org/parceiro#topo'] });
  });

  // On a site routed by its fragment, the fragment is the page: the word is for one address.
  it.each([
    ['another fragment, the window first', `${homeUrl}#/conta`, `${homeUrl}`, 'window'],
    ['another fragment, the word first', `${homeUrl}#/conta`, `${homeUrl}`, 'word'],
    ['a fragment the word did not have', `${homeUrl}app#/conta`, `${homeUrl}app#/`, 'word'],
    ['no fragment where the word had one', `${homeUrl}app`, `${homeUrl}app#/inicio`, 'window'],
  ])("does not load for %s", async (_, windowUrl, word, first) => {
    const { webView, secret } = startOnSitePage();
    if (first === 'word') await announces(webView, secret, word);
    await opensWindow(webView, windowUrl, false);
    if (first === 'window') await announces(webView, secret, word);
    expect(outcome()).toEqual(nothing);
  });

  // A frame cannot tell the site's window from its own, so it opens as many as it likes.
  it.each([
    ['before the window, the word just after', 'window'],
    ['before the word, the window just after', 'word'],
    ['after the window was waiting for its word', 'site window waiting'],
  ])("leaves the site's window its word when a frame opened eight windows %s", async (_, order) => {
    const { webView, secret } = startOnSitePage();
    const siteWindow = `${homeUrl}#/carrinho`;
    const framesEight = async () => {
      for (let i = 0; i < 8; i += 1) await opensWindow(webView, i % 2 === 0 ? siteWindow.replace('carrinho', `x${i}`) : `${siteWindow}?${i}`, false);
    };
    if (order !== 'site window waiting') await framesEight();
    if (order === 'word') await announces(webView, secret, siteWindow);
    await opensWindow(webView, siteWindow, false);
    if (order === 'site window waiting') await framesEight();
    if (order !== 'word') await announces(webView, secret, siteWindow);
    expect(outcome()).toEqual({ ...nothing, loaded: [siteWindow] });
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

describe('a window the site asks to open on a tap', () => {
  const newWindow = (url?: string) => {
    const view = new FakeWebView(homeUrl);
    const state = new _WebViewPageState(fakeServices().services);
    return { view, answer: state._onCreateWindow(view, { request: { url }, hasGesture: true }) };
  };

  it('loads its address in the same view with nothing but the address', async () => {
    const { view, answer } = newWindow(`${homeUrl}noticias?id=7#topo`);

    await expect(answer).resolves.toBe(true);
    expect(view.loaded).toEqual([{ url: `${homeUrl}noticias?id=7#topo` }]);
  });

  it.each([
    ['has no address', undefined],
    ['asks for script', 'javascript:alert(document.cookie)'],
    ['asks for script in disguise', ' \tJaVa\nScRiPt:alert(1)'],
  ])('is refused and loads nothing when it %s', async (_, url) => {
    const { view, answer } = newWindow(url);

    await expect(answer).resolves.toBe(false);
    expect(view.loaded).toEqual([]);
  });

  it('fails its answer when the view cannot load', async () => {
    const view = new FakeWebView();
    view.loadUrl = async () => {
      throw new Error('no page to load into');
    };
    const state = new _WebViewPageState(fakeServices().services);

    await expect(
      state._onCreateWindow(view, { request: { url: `${homeUrl}a` }, hasGesture: true }),
    ).rejects.toThrow('no page to load into');
  });
});

describe("the site's word that it opens a window with no tap", () => {
  // The site's top frame says it opens `url`, as the page script does, `lag` µs before the window.
  async function windowAfterWord(lag: number, url = `${homeUrl}promo`) {
    const view = new FakeWebView(homeUrl);
    const { services, clock } = fakeServices();
    const state = new _WebViewPageState(services);
    state._onWebViewCreated(view);
    state._onPageMessage(JSON.stringify({ kind: 'window', url, secret: services.newBridgeSecret() }), homeUrl);
    clock.now += lag;
    const answer = await state._onCreateWindow(view, { request: { url }, hasGesture: false });
    return { answer, loaded: view.loaded };
  }

  it.each([
    ['at once', 0, true],
    ['5 seconds later', 5_000_000, true],
    ['more than 5 seconds later', 5_000_001, false],
  ])('counts for a window opened %s: loads %s', async (_, lag, loads) => {
    expect(await windowAfterWord(lag)).toEqual({ answer: loads, loaded: loads ? [{ url: `${homeUrl}promo` }] : [] });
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
