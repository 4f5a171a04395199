// Drives the rendered app as Android would: web view events through the view's host element,
// hardware back presses through the device event emitter, and spies on the native side.
import { act, fireEvent, type RenderResult } from '@testing-library/react-native';
import { Alert, BackHandler, DeviceEventEmitter, ToastAndroid } from 'react-native';
import { Commands } from 'react-native-webview/lib/RNCWebViewNativeComponent';

export type HostNode = RenderResult['UNSAFE_root'];

export const hostsOfType = (app: RenderResult, type: string) =>
  app.UNSAFE_root.findAll((node: HostNode) => node.type === type);

export type NavigationEvent = 'loadingStart' | 'loadingFinish' | 'loadingProgress';

export const navigate = (
  webView: HostNode,
  url: string,
  canGoBack: boolean,
  event: NavigationEvent = 'loadingFinish',
) =>
  act(() => {
    fireEvent(webView, event, {
      nativeEvent: { url, canGoBack, canGoForward: false, loading: false, title: '', lockIdentifier: 0, progress: 1 },
    });
  });

// A new document starting, as the view reports it: load start while it still loads (a
// same-document history change reports a page that has loaded).
export const startDocument = (webView: HostNode, url: string, canGoBack: boolean) =>
  act(() => {
    fireEvent(webView, 'loadingStart', {
      nativeEvent: { url, canGoBack, canGoForward: false, loading: true, title: '', lockIdentifier: 0 },
    });
  });

// A main-frame load that fails as the library reports it: a finish event, then an error event.
export function failLoad(webView: HostNode, url: string) {
  const nativeEvent = { url, canGoBack: false, canGoForward: false, loading: false, title: '', lockIdentifier: 0 };
  let prevented = false;
  act(() => {
    fireEvent(webView, 'loadingStart', { nativeEvent: { ...nativeEvent, loading: true } });
    fireEvent(webView, 'loadingFinish', { nativeEvent });
    fireEvent(webView, 'loadingError', {
      nativeEvent: { ...nativeEvent, code: -2, description: 'net::ERR_NAME_NOT_RESOLVED', domain: undefined },
      persist: () => undefined,
      preventDefault: () => {
        prevented = true;
      },
      isDefaultPrevented: () => prevented,
    });
  });
}

export const pressBack = () =>
  act(async () => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });

// Spies on what the app asks of the view and the system; call in beforeEach and restore after.
export function spyOnNativeSide() {
  return {
    injected: jest.spyOn(Commands, 'injectJavaScript').mockImplementation(() => undefined),
    loadUrl: jest.spyOn(Commands, 'loadUrl').mockImplementation(() => undefined),
    goBack: jest.spyOn(Commands, 'goBack').mockImplementation(() => undefined),
    reload: jest.spyOn(Commands, 'reload').mockImplementation(() => undefined),
    print: jest.spyOn(Commands, 'print').mockImplementation(() => undefined),
    exitApp: jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined),
    toast: jest.spyOn(ToastAndroid, 'show'),
    alert: jest.spyOn(Alert, 'alert').mockImplementation(() => undefined),
  };
}
