import { act, fireEvent, render } from '@testing-library/react-native';
import { AppState, Linking } from 'react-native';
import RNCWebViewModule from 'react-native-webview/lib/NativeRNCWebViewModule';

import { MyApp } from '../../src/main';
import { homeUrl } from '../../src/page/siteConfig';
import { hostsOfType, navigate, pressBack, spyOnNativeSide, type HostNode } from './appHarness';
import { nativeIntentLauncher } from './nativeModules';
import { nativeWebBrowser } from './nativeWebBrowser';

// The owner adds one sign-in host of their own.
jest.mock('../../trinolo.config.json', () => ({
  ...jest.requireActual('../../trinolo.config.json'),
  signInHosts: ['entrar.example.net'],
}));

const answer = RNCWebViewModule.shouldStartLoadWithLockIdentifier as jest.Mock;
const startActivity = nativeIntentLauncher.started;

const google = 'https://accounts.google.com/o/oauth2/v2/auth?client_id=1&redirect_uri=https%3A%2F%2Fexample.com%2Fauth%2Fretorno&state=s1';
const facebook = 'https://www.facebook.com/v19.0/dialog/oauth?client_id=2&redirect_uri=https%3A%2F%2Fexample.com%2Fauth%2Fretorno&state=s2';
const loginPage = `${homeUrl}entrar`;
const callback = `${homeUrl}auth/retorno?code=abc&state=s1`;

let native: ReturnType<typeof spyOnNativeSide>;
beforeEach(() => {
  native = spyOnNativeSide();
  jest.spyOn(Linking, 'addEventListener').mockReturnValue({ remove: jest.fn() } as never);
  jest.clearAllMocks();
  nativeWebBrowser.reset();
});
afterEach(() => jest.restoreAllMocks());

function startApp() {
  const app = render(<MyApp />, { createNodeMock: () => ({}) });
  const [webView] = hostsOfType(app, 'RNCWebView');
  return { app, webView };
}

type Request = { url: string; isTopFrame?: boolean; hasGesture?: boolean };

// The view asks before a navigation, as the library's native side does; resolves once the app
// has answered and whatever it opened has settled.
async function asks(webView: HostNode, request: Request) {
  answer.mockClear();
  await act(async () => {
    fireEvent(webView, 'shouldStartLoadWithRequest', {
      nativeEvent: { canGoBack: true, canGoForward: false, loading: true, title: '', lockIdentifier: 9, ...request },
    });
  });
  expect(answer).toHaveBeenCalledTimes(1);
  expect(answer.mock.calls[0][1]).toBe(9);
  return answer.mock.calls[0][0] as boolean;
}

// `page` is the page on screen when the view asks (undefined: none reported yet).
async function navigation(page: string | undefined, request: Request) {
  const { webView } = startApp();
  if (page !== undefined) navigate(webView, page, true);
  const loadsInView = await asks(webView, request);
  return {
    loadsInView,
    tabs: nativeWebBrowser.tabs.map((tab) => tab.url),
    otherApps: startActivity.mock.calls.length,
    loaded: native.loadUrl.mock.calls.length + native.injected.mock.calls.length,
  };
}

const tap = { isTopFrame: true, hasGesture: true };
const toTab = (url: string) => ({ loadsInView: false, tabs: [url], otherApps: 0, loaded: 0 });
const inView = { loadsInView: true, tabs: [], otherApps: 0, loaded: 0 };

describe('a navigation to a sign-in page', () => {
  it.each([
    ["Google's, tapped on the site's page", loginPage, { url: google, ...tap }],
    ["Google's, by a redirect or the page's script (no touch reported)", loginPage, { url: google, isTopFrame: true, hasGesture: false }],
    ["Google's, by a redirect of the first load, before any page is shown", undefined, { url: google, isTopFrame: true, hasGesture: false }],
    ["Facebook's OAuth dialog", homeUrl, { url: facebook, ...tap }],
    ["Facebook's OAuth dialog without a version, on its mobile host", homeUrl, { url: 'https://m.facebook.com/dialog/oauth?client_id=2', ...tap }],
    ["the owner's own sign-in host", loginPage, { url: 'https://entrar.example.net/login?volta=1', ...tap }],
    ['with capitals in the host', loginPage, { url: 'https://Accounts.Google.com/signin', ...tap }],
  ])('%s opens in the browser tab, and the view does not load it', async (_case, page, request) => {
    expect(await navigation(page, request)).toEqual(toTab(request.url));
  });

  it.each([
    ['in a frame of the site', loginPage, { url: google, isTopFrame: false, hasGesture: true }],
    ['from a frame or the top, unknown', loginPage, { url: google }],
    ["from another site's page", 'https://example.org/loja', { url: google, ...tap }],
    ['from an http page of the site', `${homeUrl.replace(/^https:/, 'http:')}entrar`, { url: google, ...tap }],
  ])('%s opens nothing and stays the view\'s own', async (_case, page, request) => {
    expect(await navigation(page, request)).toEqual(inView);
  });

  it.each([
    ['the site', `${homeUrl}conta`],
    ["Facebook's other pages", 'https://www.facebook.com/minhaloja'],
    ["Facebook's dialog under another path", 'https://www.facebook.com/minhaloja/dialog/oauth'],
    ['a host that only ends like Google\'s', 'https://myaccounts.google.com/'],
    ['a host that only starts like Google\'s', 'https://accounts.google.com.example.org/'],
    ['Google named as a user of another host', 'https://accounts.google.com@example.org/'],
    ['Google on another port', 'https://accounts.google.com:8443/'],
    ['Google over http', 'http://accounts.google.com/'],
    ['Sign in with Apple', 'https://appleid.apple.com/auth/authorize?client_id=3'],
    ['Microsoft', 'https://login.microsoftonline.com/common/oauth2/v2.0/authorize?client_id=4'],
  ])('%s: loads in the view as before', async (_case, url) => {
    expect(await navigation(loginPage, { url, ...tap })).toEqual(inView);
  });

  it('leaves the view as it was when no browser can show the tab', async () => {
    nativeWebBrowser.hasBrowser = false;
    expect(await navigation(loginPage, { url: google, ...tap })).toEqual({ ...toTab(google), tabs: [] });
  });

  it("starts the tab in the app's own task, where the App Link back closes it", async () => {
    await navigation(loginPage, { url: google, ...tap });
    expect(nativeWebBrowser.tabs).toEqual([{ url: google, inAppTask: true }]);
  });
});

// A link Android hands to the running app (onNewIntent), as React Native reports it.
const sendLink = (url: string) =>
  act(async () => {
    for (const [event, listener] of (Linking.addEventListener as jest.Mock).mock.calls) if (event === 'url') listener({ url });
  });
const appComesBack = () =>
  act(() => {
    for (const [event, listener] of (AppState.addEventListener as jest.Mock).mock.calls) if (event === 'change') listener('active');
  });

describe('back from the sign-in page', () => {
  it("loads the site's callback in the view, after the page the user signed in from", async () => {
    const { webView } = startApp();
    navigate(webView, loginPage, true);
    expect(await asks(webView, { url: google, ...tap })).toBe(false);

    await sendLink(callback);

    expect(native.loadUrl.mock.calls.map((call) => call[1])).toEqual([callback]);
    navigate(webView, `${homeUrl}conta`, true);
    await pressBack();
    expect(native.goBack).toHaveBeenCalledTimes(1);
    expect(native.exitApp).not.toHaveBeenCalled();
  });

  it('with the tab closed instead, leaves the view as the user left it', async () => {
    const { webView } = startApp();
    navigate(webView, loginPage, true);
    await asks(webView, { url: google, ...tap });

    await appComesBack();

    expect(native.injected).not.toHaveBeenCalled();
    expect(native.loadUrl).not.toHaveBeenCalled();
    expect(native.reload).not.toHaveBeenCalled();
    expect(native.goBack).not.toHaveBeenCalled();
  });
});
