import { render } from '@testing-library/react-native';

import { MyApp } from '../../src/main';
import { homeUrl } from '../../src/page/siteConfig';
import { appSplash, createSplashHold, splashLimitMs } from '../../src/platform/splash/splashScreen';
import { failLoad, hostsOfType, navigate, spyOnNativeSide } from './appHarness';
import { nativeSplash } from './nativeModules';

const { hide } = nativeSplash;
beforeEach(() => {
  spyOnNativeSide();
  jest.clearAllMocks();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the launch splash', () => {
  it('stays up until released, at most for the time limit', () => {
    jest.useFakeTimers();
    const splash = createSplashHold(splashLimitMs);
    splash.hold();
    expect(nativeSplash.preventAutoHideAsync).toHaveBeenCalledTimes(1);

    jest.advanceTimersByTime(splashLimitMs - 1);
    expect(hide).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(hide).toHaveBeenCalledTimes(1);

    splash.release();
    expect(hide).toHaveBeenCalledTimes(1);
  });

  it('hides once when released before the limit', () => {
    jest.useFakeTimers();
    const splash = createSplashHold(splashLimitMs);
    splash.hold();
    splash.release();
    jest.advanceTimersByTime(splashLimitMs);
    expect(hide).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['succeeds', 'loads'],
    ['fails', 'fails'],
  ] as const)("is released when the home page's first load %s, not before", (_, end) => {
    const release = jest.spyOn(appSplash, 'release').mockImplementation(() => undefined);
    const app = render(<MyApp />, { createNodeMock: () => ({}) });
    const [webView] = hostsOfType(app, 'RNCWebView');
    navigate(webView, homeUrl, false, 'loadingStart');
    navigate(webView, homeUrl, false, 'loadingProgress');
    expect(release).not.toHaveBeenCalled();

    if (end === 'loads') navigate(webView, homeUrl, false);
    else failLoad(webView, homeUrl);
    expect(release).toHaveBeenCalledTimes(1);

    navigate(webView, `${homeUrl}sobre`, true);
    expect(release).toHaveBeenCalledTimes(1);
  });
});
