import { _WebViewPageState } from '../../src/page/webViewPageState';
import { FakeWebView, fakeServices } from './fakes';

describe('a window the site asks to open', () => {
  const newWindow = (url?: string) => {
    const view = new FakeWebView('https://example.com/');
    const state = new _WebViewPageState(fakeServices().services);
    return { view, answer: state._onCreateWindow(view, { request: { url } }) };
  };

  it('loads its address in the same view with nothing but the address', async () => {
    const { view, answer } = newWindow('https://example.com/noticias?id=7#topo');

    await expect(answer).resolves.toBe(true);
    expect(view.loaded).toEqual([{ url: 'https://example.com/noticias?id=7#topo' }]);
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
      state._onCreateWindow(view, { request: { url: 'https://example.com/a' } }),
    ).rejects.toThrow('no page to load into');
  });
});
