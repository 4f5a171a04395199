import { act, fireEvent, render } from '@testing-library/react-native';
import { Linking } from 'react-native';
import RNCWebViewModule from 'react-native-webview/lib/NativeRNCWebViewModule';

import { MyApp } from '../../src/main';
import { hostsOfType, spyOnNativeSide } from './appHarness';
import { nativeIntentLauncher } from './nativeModules';
import { parseIntentAddress } from '../../src/page/otherApps/intentAddress';

const startActivity = nativeIntentLauncher.started;
const answer = RNCWebViewModule.shouldStartLoadWithLockIdentifier as jest.Mock;
const VIEW = 'android.intent.action.VIEW';
const BROWSABLE = 'android.intent.category.BROWSABLE';

let native: ReturnType<typeof spyOnNativeSide>;
// React Native's Linking: the other way to another app (the library itself takes it for addresses
// outside its list).
let openURL: jest.SpyInstance;
let sendIntent: jest.SpyInstance;
beforeEach(() => {
  native = spyOnNativeSide();
  jest.clearAllMocks();
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  sendIntent = jest.spyOn(Linking, 'sendIntent').mockResolvedValue(undefined);
});
afterEach(() => jest.restoreAllMocks());

type Request = { url: string; isTopFrame?: boolean; hasGesture?: boolean };

// The view asks before a navigation, as the library's native side does; resolves once the app has
// answered and whatever it launched has settled. `installed` says which data addresses some app takes.
async function navigation(request: Request, installed: (data: string) => boolean = () => true) {
  startActivity.mockImplementation(async (_action, { data }) => {
    if (!installed(data ?? '')) throw new Error('No Activity found to handle Intent');
    return { resultCode: 0 };
  });
  const app = render(<MyApp />, { createNodeMock: () => ({}) });
  const [webView] = hostsOfType(app, 'RNCWebView');
  await act(async () => {
    fireEvent(webView, 'shouldStartLoadWithRequest', {
      nativeEvent: { canGoBack: false, canGoForward: false, loading: true, title: '', lockIdentifier: 7, ...request },
    });
  });
  expect(answer).toHaveBeenCalledTimes(1);
  expect(answer.mock.calls[0][1]).toBe(7);
  return {
    loadsInView: answer.mock.calls[0][0] as boolean,
    // Every way to another app.
    launched: [
      ...startActivity.mock.calls.map(([action, params]) => ({ action, ...params })),
      ...openURL.mock.calls.map(([url]) => ({ linkingOpens: url })),
      ...sendIntent.mock.calls.map(([action]) => ({ linkingSends: action })),
    ],
    loaded: native.loadUrl.mock.calls.map((call) => call[1]),
  };
}

const touched = { isTopFrame: true, hasGesture: true };
const view = (data: string) => ({ action: VIEW, data, category: BROWSABLE });

describe('a navigation of the view', () => {
  it.each([
    ['https', 'https://example.com/a?b=1'],
    ['http', 'http://example.com/'],
    ['about:blank', 'about:blank'],
    ['a frame on https', 'https://ads.example.net/frame'],
  ])('to %s loads in the view and opens no app', async (_, url) => {
    const result = await navigation({ url, isTopFrame: !url.includes('ads'), hasGesture: false });
    expect(result).toEqual({ loadsInView: true, launched: [], loaded: [] });
  });

  it.each([
    ['a file', 'file:///data/data/com.trinolo/shared_prefs/prefs.xml'],
    ['a file, in another letter case', 'FILE:///sdcard/Download/page.html'],
    ['content', 'content://com.android.externalstorage.documents/document/x'],
  ])('to %s never loads in the view', async (_, url) => {
    for (const origin of [touched, { isTopFrame: false, hasGesture: false }]) {
      jest.clearAllMocks();
      expect((await navigation({ url, ...origin })).loadsInView).toBe(false);
    }
  });

  it.each([
    ['tel:', 'tel:+5511999990000'],
    ['mailto:', 'mailto:contato@example.com?subject=Oi'],
    ['whatsapp:', 'whatsapp://send?phone=5511999990000'],
    ['a custom scheme', 'minhaloja://pedido/42'],
  ])('to %s from the page on a touch never loads in the view and goes to the other app', async (_, url) => {
    const result = await navigation({ url, ...touched });
    expect(result).toEqual({ loadsInView: false, launched: [view(url)], loaded: [] });
  });

  const untouched = [
    ['from a frame', { isTopFrame: false, hasGesture: true }],
    ['without a touch', { isTopFrame: true, hasGesture: false }],
    ['when the engine does not say', {}],
  ] as const;
  const otherApps = ['tel:+5511999990000', 'sms:+5511999990000', 'intent://x#Intent;scheme=tel;end'];
  it.each(untouched.flatMap(([how, origin]) => otherApps.map((url) => [url, how, origin] as const)))(
    'to %s %s opens nothing',
    async (url, _how, origin) => {
      const result = await navigation({ url, ...origin });
      expect(result).toEqual({ loadsInView: false, launched: [], loaded: [] });
    },
  );

  const appLink = 'intent://scan/?q=1#Intent;scheme=zxing;package=com.google.zxing.client.android;S.browser_fallback_url=https%3A%2F%2Fexample.com%2Fscan;end';
  it.each([
    ['with a package, its app installed', appLink, () => true, [view('zxing://scan/?q=1')], []],
    ['without a package', 'intent://maps.example/?q=x#Intent;scheme=geo;end', () => true, [view('geo://maps.example/?q=x')], []],
    [
      'whose app is missing: the https fallback loads in the view',
      appLink,
      () => false,
      [view('zxing://scan/?q=1')],
      ['https://example.com/scan'],
    ],
    [
      'whose app is missing, without a fallback: the store page',
      'intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end',
      (data: string) => data.startsWith('market:'),
      [view('zxing://scan/'), view('market://details?id=com.google.zxing.client.android')],
      [],
    ],
    [
      'with a javascript: fallback, never loaded',
      'intent://x/#Intent;scheme=nada;S.browser_fallback_url=javascript%3Aalert(1);end',
      () => false,
      [view('nada://x/')],
      [],
    ],
    ['that is malformed', 'intent://x/#Intent;scheme=nada', () => true, [], []],
    ['with nothing to open and nowhere to fall back', 'intent://x/#Intent;scheme=nada;end', () => false, [view('nada://x/')], []],
  ])('to an intent address %s', async (_, url, installed, launched, loaded) => {
    const result = await navigation({ url, ...touched }, installed);
    expect(result).toEqual({ loadsInView: false, launched, loaded });
  });

  it('passes nothing else the page put in an intent address to the system', async () => {
    const url =
      'intent://x/#Intent;scheme=nada;action=android.intent.action.DELETE;category=android.intent.category.HOME;' +
      'component=com.evil/.Steal;SEL;S.token=secret;i.count=3;end';
    const result = await navigation({ url, ...touched });
    expect(result.launched).toEqual([view('nada://x/')]);
  });
});

describe('an intent address, read', () => {
  it.each([
    [
      'percent-encoded values',
      'intent://a/#Intent;scheme=app;S.browser_fallback_url=https%3A%2F%2Fexample.com%2F%3Fq%3D%25;end',
      { data: 'app://a/', packageName: undefined, fallbackUrl: 'https://example.com/?q=%' },
    ],
    ['an extra ";"', 'intent://a/#Intent;;scheme=app;;end;', { data: 'app://a/', packageName: undefined, fallbackUrl: undefined }],
    ['no scheme', 'intent://a/#Intent;package=com.app.x;end', { data: undefined, packageName: 'com.app.x', fallbackUrl: undefined }],
    ['a marker without a value', 'intent://a/#Intent;SEL;scheme=app;end', { data: 'app://a/', packageName: undefined, fallbackUrl: undefined }],
    ['another letter case in the prefix', 'INTENT://a/#Intent;scheme=app;end', { data: 'app://a/', packageName: undefined, fallbackUrl: undefined }],
  ])('takes %s', (_, url, expected) => {
    expect(parseIntentAddress(url)).toEqual(expected);
  });

  it.each([
    ['no "end"', 'intent://a/#Intent;scheme=app'],
    ['something after "end"', 'intent://a/#Intent;scheme=app;end;scheme=evil'],
    ['no "#Intent"', 'intent://a/#Other;scheme=app;end'],
    ['no fragment at all', 'intent://a/'],
    ['broken percent-encoding', 'intent://a/#Intent;scheme=app;S.browser_fallback_url=%E0%A4%A;end'],
    ['a scheme that is no scheme', 'intent://a/#Intent;scheme=ja va;end'],
    ['a package that is no package', 'intent://a/#Intent;scheme=app;package=../../x;end'],
    // Else the rest would reach the store address as more of its query.
    ['a package with more after it', 'intent://a/#Intent;scheme=app;package=com.app.x%26referrer%3Dutm_source%3Devil;end'],
    ['a package with more before it', 'intent://a/#Intent;scheme=app;package=x%26id%3Dcom.app.x;end'],
  ])('refuses %s', (_, url) => {
    expect(parseIntentAddress(url)).toBeUndefined();
  });
});
