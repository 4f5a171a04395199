import { _WebViewPageState } from '../../src/page/webViewPageState';
import { homeUrl } from '../../src/page/siteConfig';
import { FakeWebView, fakeServices } from './fakes';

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
