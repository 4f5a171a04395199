import { act, fireEvent, type RenderResult } from '@testing-library/react-native';

import { exitFullscreenScript } from '../../src/page/fullScreen/fullScreen';
import { homeUrl } from '../../src/page/siteConfig';
import { hostsOfType, navigate, pressBack, startDocument, type HostNode } from './appHarness';
import { post, renderApp, freshNativeSideEachTest } from './pageBridgeHarness';

const native = freshNativeSideEachTest();

describe('back while something is full screen', () => {
  it('leaves full screen and does nothing else; afterwards back works as before', async () => {
    const { webView, secret } = renderApp();
    navigate(webView, `${homeUrl}videos`, true);
    await post(webView, JSON.stringify({ kind: 'fullscreen', active: true, secret }));

    await pressBack();
    expect(native.injected).toHaveBeenCalledWith(expect.anything(), exitFullscreenScript);
    expect(native.goBack).not.toHaveBeenCalled();
    expect(native.toast).not.toHaveBeenCalled();
    expect(native.exitApp).not.toHaveBeenCalled();

    await post(webView, JSON.stringify({ kind: 'fullscreen', active: false, secret }));
    await pressBack();
    expect(native.goBack).toHaveBeenCalledTimes(1);
  });

  // The page that was full screen can no longer say it left: its state ends with it.
  it.each([
    ['a new document starts', (_app: RenderResult, webView: HostNode) => startDocument(webView, `${homeUrl}outra`, true)],
    [
      'the view is made anew',
      (app: RenderResult, webView: HostNode) => {
        act(() => {
          fireEvent(webView, 'renderProcessGone', { nativeEvent: { didCrash: false } });
        });
        navigate(hostsOfType(app, 'RNCWebView')[0], `${homeUrl}outra`, true);
      },
    ],
  ])('ends when %s: back goes back at once', async (_, leave) => {
    const { app, webView, secret } = renderApp();
    navigate(webView, `${homeUrl}videos`, true);
    await post(webView, JSON.stringify({ kind: 'fullscreen', active: true, secret }));

    leave(app, webView);
    await pressBack();
    expect(native.goBack).toHaveBeenCalledTimes(1);
    expect(native.injected).not.toHaveBeenCalledWith(expect.anything(), exitFullscreenScript);
  });

  it('lasts through a history change within the page', async () => {
    const { webView, secret } = renderApp();
    navigate(webView, `${homeUrl}videos`, true);
    await post(webView, JSON.stringify({ kind: 'fullscreen', active: true, secret }));
    navigate(webView, `${homeUrl}videos#t=30`, true, 'loadingStart');

    await pressBack();
    expect(native.injected).toHaveBeenCalledWith(expect.anything(), exitFullscreenScript);
    expect(native.goBack).not.toHaveBeenCalled();
  });

  it('on the home page shows no hint while full screen', async () => {
    const { webView, secret } = renderApp();
    navigate(webView, homeUrl, false);
    await post(webView, JSON.stringify({ kind: 'fullscreen', active: true, secret }));
    await pressBack();
    expect(native.toast).not.toHaveBeenCalled();
    expect(native.exitApp).not.toHaveBeenCalled();
  });
});
