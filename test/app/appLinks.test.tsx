import { act, fireEvent, render } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { MyApp } from '../../src/main';
import { homeUrl, linkHosts, siteOrigins } from '../../src/page/siteConfig';
import { hostsOfType, navigate, pressBack, spyOnNativeSide } from './appHarness';
import { nativeLinking } from './nativeModules';
import { initialAddress } from '../../src/page/appLinks/siteLinks';

// The owner's file with one more host for links besides those it has.
jest.mock('../../trinolo.config.json', () => {
  const file = jest.requireActual('../../trinolo.config.json');
  return { ...file, linkHosts: [...(file.linkHosts ?? []), `links.${file.homeUrl.slice('https://'.length, -1)}`] };
});

const { getLinkingURL, clearInitialURL } = nativeLinking;
let addEventListener: jest.SpyInstance;
const removeListener = jest.fn();

const siteLink = `https://${linkHosts[0]}/pedidos/42?aba=itens`;

let native: ReturnType<typeof spyOnNativeSide>;
beforeEach(() => {
  jest.clearAllMocks();
  getLinkingURL.mockReturnValue(null);
  addEventListener = jest.spyOn(Linking, 'addEventListener').mockReturnValue({ remove: removeListener } as never);
  native = spyOnNativeSide();
});
afterEach(() => jest.restoreAllMocks());

// The app as Android starts it, by the link `launchUrl` (null: from the launcher).
function startApp(launchUrl: string | null) {
  getLinkingURL.mockReturnValue(launchUrl);
  const app = render(<MyApp />, { createNodeMock: () => ({}) });
  const [webView] = hostsOfType(app, 'RNCWebView');
  return { app, webView };
}

// A link Android hands to the running app (onNewIntent), as React Native reports it.
const sendLink = (url: string) =>
  act(async () => {
    for (const [event, listener] of addEventListener.mock.calls) if (event === 'url') listener({ url });
  });

describe('the app started by a link', () => {
  it("still knows the site by its home page: the page bridge listens to the home origin and the link hosts', and a view made anew after a lost engine starts at home", () => {
    const otherHost = linkHosts[linkHosts.length - 1];
    const otherHostLink = `https://${otherHost}/entrar?token=abc`;
    const { app, webView } = startApp(otherHostLink);
    expect(webView.props.source).toEqual({ uri: otherHostLink });
    const script = String(webView.props.injectedJavaScriptBeforeContentLoaded);
    expect(siteOrigins).toEqual(expect.arrayContaining([homeUrl.replace(/\/$/, ''), `https://${otherHost}`]));
    expect(script).toContain(`,${JSON.stringify(siteOrigins)});true;`);

    act(() => {
      fireEvent(webView, 'renderProcessGone', { nativeEvent: { didCrash: false } });
    });
    const [again] = hostsOfType(app, 'RNCWebView');
    expect(again).not.toBe(webView);
    expect(again.props.source).toEqual({ uri: homeUrl });
  });

  it('creates the view on the linked page of the site, and hands the launch address out once', () => {
    const { webView } = startApp(siteLink);

    // The view keeps the address it was created with, so this was known before it was created.
    expect(webView.props.source).toEqual({ uri: siteLink });
    expect(clearInitialURL).toHaveBeenCalledTimes(1);
  });

  // Which links count is the table below; here, that the app asks it with the site's hosts.
  it.each([
    ['from the launcher', null],
    ['by a link to another site', 'https://example.org/pedidos/42'],
  ])('opens the home page when started %s', (_case, launchUrl) => {
    const { webView } = startApp(launchUrl);
    expect(webView.props.source).toEqual({ uri: homeUrl });
  });

  it('closes on back when the linked page has no history', async () => {
    const { webView } = startApp(siteLink);
    navigate(webView, siteLink, false);

    await pressBack();

    expect(native.exitApp).toHaveBeenCalledTimes(1);
    expect(native.goBack).not.toHaveBeenCalled();
  });
});

describe('a link while the app runs', () => {
  it('loads in the view after the page the user was on, which back returns to', async () => {
    const { app, webView } = startApp(null);
    navigate(webView, `${homeUrl}sobre`, true);

    await sendLink(siteLink);

    // Natively, never through the page on screen, which may be another site's.
    expect(native.loadUrl.mock.calls.map((call) => call[1])).toEqual([siteLink]);
    expect(native.injected).not.toHaveBeenCalled();
    expect(hostsOfType(app, 'RNCWebView')).toEqual([webView]);
    // The native side would hand it out again as the launch address of a later start.
    expect(clearInitialURL).toHaveBeenCalledTimes(1);

    navigate(webView, siteLink, true);
    await pressBack();
    expect(native.goBack).toHaveBeenCalledTimes(1);
    expect(native.exitApp).not.toHaveBeenCalled();
  });

  it.each([
    ['another site', 'https://example.org/'],
    ['script', 'javascript:alert(1)'],
  ])('to %s loads nothing', async (_case, url) => {
    startApp(null);
    await sendLink(url);
    expect(native.loadUrl).not.toHaveBeenCalled();
    expect(native.injected).not.toHaveBeenCalled();
  });

  it('is no longer listened for once the page is gone', () => {
    const { app } = startApp(null);
    app.unmount();
    expect(removeListener).toHaveBeenCalledTimes(1);
  });
});

const HOME = 'https://example.com/';
const HOSTS = ['example.com', 'www.example.com'];

describe('where the view starts', () => {
  it.each([
    // started by a link to the site: that page
    ['a page of the site', 'https://example.com/pedidos/42?aba=itens#total', 'https://example.com/pedidos/42?aba=itens#total'],
    ['the other link host', 'https://www.example.com/promo', 'https://www.example.com/promo'],
    ['the host without a path', 'https://example.com', 'https://example.com'],
    ['the host in capitals, as the view reads it', 'HTTPS://Example.COM/a', 'HTTPS://Example.COM/a'],
    ['a backslash after the host, which the view reads as "/"', 'https://example.com\\@evil.example/', 'https://example.com\\@evil.example/'],
    // anything else: the home page
    ['no link (the launcher)', null, HOME],
    ['nothing at all', undefined, HOME],
    ['an empty address', '', HOME],
    ['an address without a scheme', 'example.com/pedidos/42', HOME],
    ['http', 'http://example.com/a', HOME],
    ['another site', 'https://example.org/a', HOME],
    ['a look-alike host ending in the site', 'https://badexample.com/', HOME],
    ['a subdomain not listed', 'https://shop.example.com/', HOME],
    ['the site as a subdomain of another', 'https://example.com.evil.example/', HOME],
    ['a user before the host', 'https://example.com@evil.example/', HOME],
    ['a user named like the site', 'https://user@example.com/', HOME],
    ['a port', 'https://example.com:8443/', HOME],
    ['a backslash before the host ends', 'https://evil.example\\@example.com/', HOME],
    ['a line break in the host', 'https://exam\nple.com/', HOME],
    ['a space in the address', 'https://example.com/a b', HOME],
    ['a leading space', ' https://example.com/', HOME],
    ['no host', 'https:///example.com', HOME],
    ['a custom scheme (a development build)', 'exp+trinolo://expo-development-client/?url=http%3A%2F%2F10.0.2.2%3A8081', HOME],
    ['an intent address', 'intent://example.com/#Intent;scheme=https;end', HOME],
    ['script', 'javascript:alert(1)', HOME],
    ['a file', 'file:///sdcard/Download/page.html', HOME],
  ])('started by %s', (_case, linkingUrl, start) => {
    expect(initialAddress(linkingUrl, HOME, HOSTS)).toBe(start);
  });
});
