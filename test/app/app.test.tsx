import { act, fireEvent, render } from '@testing-library/react-native';
import { AppState, DeviceEventEmitter, KeyboardAvoidingView, StatusBar, ToastAndroid, type AlertButton } from 'react-native';

import { MyApp } from '../../src/main';
import { capabilities, homeUrl } from '../../src/page/siteConfig';
import { createWebViewSettingsProfile } from '../../src/page/webViewSettingsProfile';
import { pauseMediaScript } from '../../src/page/media/pauseMedia';
import { texts } from '../../src/page/texts';
import { hostsOfType, navigate, pressBack, spyOnNativeSide, type HostNode } from './appHarness';

function renderApp() {
  const app = render(<MyApp />, { createNodeMock: () => ({}) });
  const webViews = hostsOfType(app, 'RNCWebView');
  expect(webViews).toHaveLength(1);
  return { app, webView: webViews[0] };
}

let injected: jest.SpyInstance;
let loadUrl: jest.SpyInstance;
let goBack: jest.SpyInstance;
let reload: jest.SpyInstance;
let exitApp: jest.SpyInstance;
let toast: jest.SpyInstance;
let alert: jest.SpyInstance;

beforeEach(() => {
  ({ injected, loadUrl, goBack, reload, exitApp, toast, alert } = spyOnNativeSide());
});

afterEach(() => jest.restoreAllMocks());

// What the settings do for the site and its users, each as the view is told it. The Android view
// applies every setting of the profile (test/build/settingsProfile.test.ts); the capabilities'
// switches follow the owner's file (test/app/payments.test.tsx).
const settingEffects: [string, Record<string, unknown>][] = [
  ["a page's script runs and may open windows, which come back to the app", { javaScriptEnabled: true, javaScriptCanOpenWindowsAutomatically: true, setSupportMultipleWindows: true, hasOnOpenWindowEvent: true }],
  ['a page reads no file of the phone, nor another origin through one', { allowFileAccessFromFileURLs: false, allowUniversalAccessFromFileURLs: false }],
  ['the user stays signed in, in embedded sign-ins too, and what the site stores is kept', { incognito: false, domStorageEnabled: true, thirdPartyCookiesEnabled: true, cacheEnabled: true, cacheMode: 'LOAD_DEFAULT' }],
  ['media waits for a tap, and a video may go full screen', { mediaPlaybackRequiresUserAction: true, allowsFullscreenVideo: true }],
  ['the site sees the engine\'s own user agent', { userAgent: '' }],
  ['no build can be inspected from a computer', { webviewDebuggingEnabled: false }],
  ["the library's download messages speak the app's language", { downloadingMessage: texts.downloading, lackPermissionToDownloadMessage: texts.downloadNeedsStorage }],
];

describe('the app on start', () => {
  it('shows one web view on the home page, created with the whole settings profile', () => {
    const { webView } = renderApp();

    expect(webView.props.source).toEqual({ uri: homeUrl });
    const profile = createWebViewSettingsProfile(capabilities);
    const sent = Object.fromEntries(Object.keys(profile).map((name) => [name, webView.props[name]]));
    expect(sent).toEqual(profile);
  });

  it.each(settingEffects)('is told that %s', (_effect, settings) => {
    const { webView } = renderApp();
    const sent = Object.fromEntries(Object.keys(settings).map((name) => [name, webView.props[name]]));
    expect(sent).toEqual(settings);
  });

  it('draws dark status bar icons over the light page', () => {
    const setBarStyle = jest.spyOn(StatusBar, 'setBarStyle');
    renderApp();
    expect(setBarStyle.mock.calls.map(([style]) => style)).toEqual(['dark-content']);
  });

  it('keeps the view clear of the system bars and cut-outs on all four sides', () => {
    const { app } = renderApp();
    const [safeArea] = hostsOfType(app, 'RNCSafeAreaView');

    expect(safeArea.props.edges).toEqual({
      top: 'additive',
      right: 'additive',
      bottom: 'additive',
      left: 'additive',
    });
    expect(safeArea.props.mode ?? 'padding').toBe('padding');
    expect(safeArea.findAll((node: HostNode) => node.type === 'RNCWebView')).toHaveLength(1);
  });

  it('ends the frame above the on-screen keyboard, and gives the space back when it closes', async () => {
    const { app, webView } = renderApp();
    const frame = app.UNSAFE_getByType(KeyboardAvoidingView).findAll(
      (node: HostNode) => typeof node.type === 'string',
    )[0];
    const padding = () => [frame.props.style].flat(Infinity).reduce((all, s) => ({ ...all, ...s }), {}).paddingBottom;

    fireEvent(frame, 'layout', {
      persist: () => undefined,
      nativeEvent: { layout: { x: 0, y: 24, width: 320, height: 600 } },
    });
    await act(async () => {
      DeviceEventEmitter.emit('keyboardDidShow', {
        endCoordinates: { screenX: 0, screenY: 364, width: 320, height: 300 },
        duration: 0,
        easing: 'keyboard',
      });
    });
    expect(padding()).toBe(260);
    expect(hostsOfType(app, 'RNCWebView')[0]).toBe(webView);

    await act(async () => {
      DeviceEventEmitter.emit('keyboardDidHide', null);
    });
    expect(padding()).toBe(0);
  });

  it('never reloads the view or changes its settings when the page renders again', async () => {
    const { app, webView } = renderApp();
    const source = webView.props.source;
    const propsBefore = { ...webView.props };

    app.rerender(<MyApp />);
    await act(async () => {
      DeviceEventEmitter.emit('keyboardDidShow', {
        endCoordinates: { screenX: 0, screenY: 300, width: 320, height: 340 },
      });
    });

    const after = hostsOfType(app, 'RNCWebView')[0];
    expect(after.props.source).toBe(source);
    for (const key of Object.keys(createWebViewSettingsProfile(capabilities))) {
      expect(after.props[key]).toBe(propsBefore[key]);
    }
    expect(reload).not.toHaveBeenCalled();
  });
});

describe('a window the site asks to open', () => {
  it('loads in the same view on a tap', async () => {
    const { app, webView } = renderApp();

    await act(async () => {
      fireEvent(webView, 'openWindow', { nativeEvent: { targetUrl: `${homeUrl}promo`, isUserGesture: true } });
    });

    // Natively: the page on screen never sees the address.
    expect(loadUrl.mock.calls.map((call) => call[1])).toEqual([`${homeUrl}promo`]);
    expect(injected).not.toHaveBeenCalled();
    expect(hostsOfType(app, 'RNCWebView')).toHaveLength(1);
  });

  it.each([
    ['without an address', ''],
    ['for script', 'javascript:alert(1)'],
    ['for a file', 'file:///data/data/com.trinolo/shared_prefs/x.xml'],
    ['for another app', 'tel:+5511999999999'],
  ])('%s loads nothing', async (_, targetUrl) => {
    const { webView } = renderApp();

    await act(async () => {
      fireEvent(webView, 'openWindow', { nativeEvent: { targetUrl } });
    });

    expect(loadUrl).not.toHaveBeenCalled();
    expect(injected).not.toHaveBeenCalled();
  });
});

describe('the hardware back button', () => {
  it('closes the app when there is no history', async () => {
    const { webView } = renderApp();
    navigate(webView, `${homeUrl}sobre`, false);

    await pressBack();

    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(goBack).not.toHaveBeenCalled();
  });

  // Same-document history changes (pushState, hash changes) arrive as a load start only.
  it.each(['loadingStart', 'loadingFinish', 'loadingProgress'] as const)(
    'steps back through the site history off the home page, as the view reports it on %s',
    async (event) => {
      const { webView } = renderApp();
      navigate(webView, `${homeUrl}sobre`, false);
      navigate(webView, `${homeUrl}sobre#equipe`, true, event);

      await pressBack();

      expect(goBack).toHaveBeenCalledTimes(1);
      expect(exitApp).not.toHaveBeenCalled();
      expect(toast).not.toHaveBeenCalled();
    },
  );

  // Recreated by Android, the view shows the page it restored: its first report is that page,
  // with the history before it, and the home page was never loaded.
  it('steps back through a restored history, then gives the hint on the home page', async () => {
    const { webView } = renderApp();
    navigate(webView, `${homeUrl}carrinho`, true, 'loadingStart');
    navigate(webView, `${homeUrl}carrinho`, true);

    await pressBack();
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(toast).not.toHaveBeenCalled();

    navigate(webView, homeUrl, false);
    await pressBack();
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith('Pressione novamente para sair', ToastAndroid.SHORT);
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('on the home page shows the hint, then the dialog, and "Sair" closes the app', async () => {
    jest.useFakeTimers({ now: new Date('2026-12-19T12:00:00Z'), doNotFake: ['setImmediate'] });
    try {
      const { webView } = renderApp();
      navigate(webView, homeUrl, true);

      await pressBack();
      expect(toast).toHaveBeenCalledWith('Pressione novamente para sair', ToastAndroid.SHORT);
      expect(alert).not.toHaveBeenCalled();
      expect(goBack).not.toHaveBeenCalled();

      jest.setSystemTime(new Date('2026-12-19T12:00:01.900Z'));
      await pressBack();
      expect(alert).toHaveBeenCalledTimes(1);
      const [title, message, buttons] = alert.mock.calls[0] as [string, string, AlertButton[]];
      expect([title, message, buttons.map((b) => b.text)]).toEqual([
        'Sair',
        'Deseja realmente fechar o aplicativo?',
        ['Cancelar', 'Sair'],
      ]);
      expect(exitApp).not.toHaveBeenCalled();

      await act(async () => buttons[1].onPress?.());
      expect(exitApp).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });

  it.each([
    ['"Cancelar"', (buttons: AlertButton[], _options: { onDismiss?: () => void }) => buttons[0].onPress?.()],
    ['dismissing the dialog', (_buttons: AlertButton[], options: { onDismiss?: () => void }) => options.onDismiss?.()],
  ])('keeps the app open after %s', async (_, close) => {
    // Both presses fall within the exit window, however slow the machine.
    jest.spyOn(Date, 'now').mockReturnValue(Date.parse('2026-12-19T12:00:00Z'));
    const { webView } = renderApp();
    navigate(webView, homeUrl, false);
    await pressBack();
    await pressBack();
    const [, , buttons, options] = alert.mock.calls[0];

    await act(async () => close(buttons, options));

    expect(options.cancelable).toBe(true);
    expect(exitApp).not.toHaveBeenCalled();
  });
});

describe('an error from the view', () => {
  it.each([
    [
      'a new window fails to load',
      () => loadUrl,
      async (webView: HostNode) => {
        await act(async () => {
          fireEvent(webView, 'openWindow', { nativeEvent: { targetUrl: `${homeUrl}promo`, isUserGesture: true } });
        });
      },
    ],
    [
      'going back fails',
      () => goBack,
      async (webView: HostNode) => {
        navigate(webView, `${homeUrl}sobre`, true);
        await pressBack();
      },
    ],
  ])('reaches the global error handler, and the app stays open, when %s', async (_, command, trigger) => {
    const reportError = jest.fn();
    jest.spyOn(ErrorUtils, 'getGlobalHandler').mockReturnValue(reportError);
    command().mockImplementation(() => {
      throw new Error('view gone');
    });
    const { webView } = renderApp();

    await trigger(webView);

    expect(reportError).toHaveBeenCalledWith(expect.objectContaining({ message: 'view gone' }), false);
    expect(exitApp).not.toHaveBeenCalled();
  });
});

describe('leaving the foreground', () => {
  it('pauses the page media', () => {
    renderApp();
    const listeners = (AppState.addEventListener as jest.Mock).mock.calls.filter(([event]) => event === 'change');
    const listener = (state: string) => listeners.forEach(([, notify]) => notify(state));

    listener('active');
    expect(injected).not.toHaveBeenCalled();
    listener('background');
    expect(injected).toHaveBeenCalledWith(expect.anything(), pauseMediaScript);
  });
});
