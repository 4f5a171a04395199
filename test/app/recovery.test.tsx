import { act, fireEvent, render } from '@testing-library/react-native';
import { AppState, Text } from 'react-native';

import { MyApp } from '../../src/main';
import { homeUrl } from '../../src/page/siteConfig';
import { failLoad, hostsOfType, navigate, pressBack, spyOnNativeSide, type HostNode } from './appHarness';
import { nativeNetInfo } from './nativeModules';

function renderApp() {
  const app = render(<MyApp />, { createNodeMock: () => ({}) });
  const webView = () => {
    const views = hostsOfType(app, 'RNCWebView');
    expect(views).toHaveLength(1);
    return views[0];
  };
  return { app, webView };
}

const sobre = `${homeUrl}sobre`;

// A network change as NetInfo's native module sends it, and the listeners the app gave AppState,
// called the way the system calls them.
const networkIs = (isConnected: boolean) => act(() => nativeNetInfo.change(isConnected));
const appGoesTo = (state: 'active' | 'background') =>
  act(() => {
    for (const [event, listener] of (AppState.addEventListener as jest.Mock).mock.calls) {
      if (event === 'change') listener(state);
    }
  });

let native: ReturnType<typeof spyOnNativeSide>;
beforeEach(() => {
  native = spyOnNativeSide();
  nativeNetInfo.reset();
  (AppState.addEventListener as jest.Mock).mockClear();
});
afterEach(() => jest.restoreAllMocks());

describe('a failed load', () => {
  it("shows the engine's own error page: the library's overlay never covers it", () => {
    const { app, webView } = renderApp();
    failLoad(webView(), homeUrl);

    expect(app.UNSAFE_queryAllByType(Text).length).toBe(0);
    expect(app.queryByText(/Error loading page/)).toBeNull();
    expect(hostsOfType(app, 'RNCWebView')).toHaveLength(1);
  });

  it('is reloaded once when the network comes back, and again after the reload failed too', () => {
    const { webView } = renderApp();
    networkIs(false);
    failLoad(webView(), homeUrl);

    networkIs(true);
    expect(native.reload).toHaveBeenCalledTimes(1);
    networkIs(false);
    networkIs(true);
    expect(native.reload).toHaveBeenCalledTimes(1);

    failLoad(webView(), homeUrl);
    networkIs(false);
    networkIs(true);
    expect(native.reload).toHaveBeenCalledTimes(2);
  });

  it('is reloaded once when the app returns to the foreground', () => {
    const { webView } = renderApp();
    failLoad(webView(), sobre);

    appGoesTo('background');
    appGoesTo('active');
    appGoesTo('background');
    appGoesTo('active');

    expect(native.reload).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the network comes back', () => (networkIs(false), networkIs(true))],
    ['the app returns to the foreground', () => (appGoesTo('background'), appGoesTo('active'))],
  ])('leaves a page that loaded fine alone when %s', (_, trigger) => {
    const { webView } = renderApp();
    failLoad(webView(), homeUrl);
    navigate(webView(), homeUrl, false, 'loadingStart');
    navigate(webView(), homeUrl, false);

    trigger();

    expect(native.reload).not.toHaveBeenCalled();
  });

  it('leaves back on the failed page to the decision table: no history closes the app', async () => {
    const { webView } = renderApp();
    failLoad(webView(), sobre);

    await pressBack();

    expect(native.exitApp).toHaveBeenCalledTimes(1);
  });
});

describe('a lost render process', () => {
  const loseEngine = (webView: HostNode) =>
    act(() => {
      fireEvent(webView, 'renderProcessGone', { nativeEvent: { didCrash: false } });
    });

  it('gives a new view on the home page with the page the user was on over it, steered by the same handle', async () => {
    const { webView } = renderApp();
    const first = webView();
    navigate(first, sobre, true);

    loseEngine(first);
    const second = webView();
    expect(second).not.toBe(first);
    expect(second.props.source).toEqual({ uri: homeUrl });
    expect(native.loadUrl).not.toHaveBeenCalled();

    navigate(second, homeUrl, false);
    expect(native.loadUrl).toHaveBeenCalledTimes(1);
    // Commands name the view they go to: the new one. The ref the library passes is the native
    // component that renders the host element. (Compared by identity: printing it on failure would
    // walk React's whole tree.)
    const viewOf = (host: HostNode) => host.parent?.instance;
    expect(viewOf(second)).toBeTruthy();
    expect(viewOf(first) === viewOf(second)).toBe(false);
    expect(native.loadUrl.mock.calls[0][0] === viewOf(second)).toBe(true);
    expect(native.loadUrl.mock.calls[0][1]).toBe(sobre);

    // The site's page is on top again, with the home page behind it.
    navigate(second, sobre, true);
    await pressBack();
    expect(native.goBack).toHaveBeenCalledTimes(1);
    expect(native.goBack.mock.calls[0][0] === viewOf(second)).toBe(true);
    expect(native.exitApp).not.toHaveBeenCalled();
  });

  it('reopens only the home page when the user was on it', () => {
    const { webView } = renderApp();
    navigate(webView(), homeUrl, false);

    loseEngine(webView());
    navigate(webView(), homeUrl, false);

    expect(native.loadUrl).not.toHaveBeenCalled();
  });

  it('stops reopening a page that keeps killing the engine: home after the second loss, then no new view', () => {
    jest.spyOn(Date, 'now').mockReturnValue(Date.parse('2026-12-19T12:00:00Z'));
    const { webView } = renderApp();
    navigate(webView(), sobre, true);

    loseEngine(webView());
    navigate(webView(), homeUrl, false);
    navigate(webView(), sobre, true);
    expect(native.loadUrl).toHaveBeenCalledTimes(1);

    const second = webView();
    loseEngine(second);
    const third = webView();
    expect(third).not.toBe(second);
    navigate(third, homeUrl, false);
    expect(native.loadUrl).toHaveBeenCalledTimes(1);

    loseEngine(third);
    expect(webView()).toBe(third);
  });

  it('reopens where the user was again once the earlier losses are a minute old', () => {
    const now = jest.spyOn(Date, 'now').mockReturnValue(Date.parse('2026-12-19T12:00:00Z'));
    const { webView } = renderApp();
    navigate(webView(), sobre, true);
    loseEngine(webView());
    navigate(webView(), homeUrl, false);
    navigate(webView(), sobre, true);

    now.mockReturnValue(Date.parse('2026-12-19T12:01:00Z'));
    loseEngine(webView());
    navigate(webView(), homeUrl, false);

    expect(native.loadUrl).toHaveBeenCalledTimes(2);
    expect(native.loadUrl.mock.calls[1][1]).toBe(sobre);
  });
});
