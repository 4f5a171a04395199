import { homeUrl, homeUrlNoSlash } from '../../src/page/siteConfig';
import { texts } from '../../src/page/texts';
import { _WebViewPageState } from '../../src/page/webViewPageState';
import { FakeWebView, fakeServices, settle } from './fakes';

function pageWith(view?: FakeWebView) {
  const fakes = fakeServices();
  const state = new _WebViewPageState(fakes.services);
  if (view) state._onWebViewCreated(view);
  return { state, ...fakes };
}

const otherPage = `${homeUrl}produtos/42`;

describe('a back press', () => {
  type Row = {
    name: string;
    view?: FakeWebView;
    answer: boolean;
    calls: string[];
    hint: boolean;
  };
  const rows: Row[] = [
    { name: 'before the view exists closes the app', answer: true, calls: [], hint: false },
    {
      name: 'on the home address shows the hint and never asks about history',
      view: new FakeWebView(homeUrl, true),
      answer: false,
      calls: ['isFullscreen', 'currentUrl'],
      hint: true,
    },
    {
      name: 'on the home address without its slash shows the hint',
      view: new FakeWebView(homeUrlNoSlash, true),
      answer: false,
      calls: ['isFullscreen', 'currentUrl'],
      hint: true,
    },
    ...[
      ['with a query', `${homeUrl}?utm=1`],
      ['with a fragment', `${homeUrl}#topo`],
      ['over http', homeUrl.replace(/^https:/, 'http:')],
      ['in other letter case', homeUrl.toUpperCase()],
      ['without its slash but with a fragment', `${homeUrlNoSlash}#topo`],
      ['of another page', otherPage],
    ].map(([what, url]) => ({
      name: `on the home address ${what} goes back in history`,
      view: new FakeWebView(url, true),
      answer: false,
      calls: ['isFullscreen', 'currentUrl', 'canGoBack', 'goBack'],
      hint: false,
    })),
    {
      name: 'with no address reported yet goes back when there is history',
      view: new FakeWebView(undefined, true),
      answer: false,
      calls: ['isFullscreen', 'currentUrl', 'canGoBack', 'goBack'],
      hint: false,
    },
    {
      name: 'off the home page without history closes the app',
      view: new FakeWebView(otherPage, false),
      answer: true,
      calls: ['isFullscreen', 'currentUrl', 'canGoBack'],
      hint: false,
    },
    {
      name: 'off the home page with an unknown history closes the app',
      view: new FakeWebView(otherPage, undefined),
      answer: true,
      calls: ['isFullscreen', 'currentUrl', 'canGoBack'],
      hint: false,
    },
  ];

  it.each(rows)('$name', async ({ view, answer, calls, hint }) => {
    const page = pageWith(view);

    await expect(page.state._onWillPop()).resolves.toBe(answer);

    expect(view?.calls ?? []).toEqual(calls);
    expect(page.hints).toEqual(hint ? [{ text: texts.exitHint, durationMs: 2000 }] : []);
    expect(page.dialog.shown).toEqual([]);
    expect(page.closeApp).not.toHaveBeenCalled();
    expect(page.state._lastBackPress).toBe(hint ? 0 : undefined);
  });
});

describe('two back presses on the home page', () => {
  async function hintThenPressAfter(micros: number, firstPressAt = 5_000_000) {
    const page = pageWith(new FakeWebView(homeUrl));
    page.clock.now = firstPressAt;
    await page.state._onWillPop();
    page.clock.now = firstPressAt + micros;
    const second = page.state._onWillPop();
    await settle();
    return { page, second };
  }

  it.each([
    ['1.9 s apart', 1_900_000],
    ['exactly 2.000000 s apart', 2_000_000],
    ['apart by a clock set back', -3_000_000],
  ])('%s open the exit dialog and leave the hint time alone', async (_, micros) => {
    const { page } = await hintThenPressAfter(micros);

    expect(page.dialog.shown).toEqual([
      {
        title: 'Sair',
        message: 'Deseja realmente fechar o aplicativo?',
        cancelLabel: 'Cancelar',
        confirmLabel: 'Sair',
      },
    ]);
    expect(page.hints).toHaveLength(1);
    expect(page.state._lastBackPress).toBe(5_000_000);
  });

  it('2.1 s apart show a new hint, and the window starts again from it', async () => {
    const { page, second } = await hintThenPressAfter(2_100_000);

    await expect(second).resolves.toBe(false);
    expect(page.hints).toHaveLength(2);
    expect(page.dialog.shown).toHaveLength(0);
    expect(page.state._lastBackPress).toBe(7_100_000);

    page.clock.now = 7_100_000 + 2_000_000;
    void page.state._onWillPop();
    await settle();
    expect(page.dialog.shown).toHaveLength(1);
  });

  it('open the dialog even when the user went to another page and came back in between', async () => {
    const view = new FakeWebView(homeUrl, true);
    const page = pageWith(view);
    await page.state._onWillPop();
    view.url = otherPage;
    await page.state._onWillPop();
    view.url = homeUrl;
    page.clock.now = 1_500_000;
    void page.state._onWillPop();
    await settle();

    expect(page.dialog.shown).toHaveLength(1);
    expect(page.hints).toHaveLength(1);
  });
});

describe('the exit dialog', () => {
  async function dialogOpen() {
    const page = pageWith(new FakeWebView(homeUrl));
    await page.state._onWillPop();
    page.clock.now = 1_000_000;
    const answer = page.state._onWillPop();
    await settle();
    expect(page.dialog.shown).toHaveLength(1);
    return { page, answer };
  }

  it.each([
    ['"Cancelar"', false],
    ['a tap outside or the back action', undefined],
  ])('closed with %s keeps the app open', async (_, choice) => {
    const { page, answer } = await dialogOpen();
    page.dialog.answer(choice);

    await expect(answer).resolves.toBe(false);
    expect(page.closeApp).not.toHaveBeenCalled();
  });

  it('closed with "Sair" closes the app, and the page itself is never popped', async () => {
    const { page, answer } = await dialogOpen();
    page.dialog.answer(true);

    await expect(answer).resolves.toBe(false);
    expect(page.closeApp).toHaveBeenCalledTimes(1);
  });

  it('answers only once the close request has been accepted', async () => {
    const { page, answer } = await dialogOpen();
    let accept!: () => void;
    page.closeApp.mockImplementation(() => new Promise<undefined>((r) => (accept = () => r(undefined))));
    let done = false;
    void answer.then(() => (done = true));

    page.dialog.answer(true);
    await settle();
    expect(done).toBe(false);
    accept();
    await settle();
    expect(done).toBe(true);
  });

  it('after "Cancelar" reopens on a back press still within the hint window', async () => {
    const { page } = await dialogOpen();
    page.dialog.answer(false);
    await settle();

    page.clock.now = 2_000_000;
    void page.state._onWillPop();
    await settle();
    expect(page.dialog.shown).toHaveLength(2);
    page.dialog.answer(undefined);
    await settle();

    page.clock.now = 2_000_001;
    await expect(page.state._onWillPop()).resolves.toBe(false);
    expect(page.dialog.shown).toHaveLength(2);
    expect(page.hints).toHaveLength(2);
  });
});

describe('overlapping back presses', () => {
  it('are not serialised: each run reads the hint time when it gets to it', async () => {
    const view = new FakeWebView(homeUrl);
    let release!: () => void;
    const slow = new Promise<void>((r) => (release = r));
    const answers: (string | undefined)[] = [];
    view.currentUrl = async () => {
      answers.push('asked');
      await slow;
      return homeUrl;
    };
    const page = pageWith(view);

    const first = page.state._onWillPop();
    const second = page.state._onWillPop();
    await settle();
    expect(answers).toEqual(['asked', 'asked']);

    release();
    await settle();
    // The first run to resume shows the hint; the second finds it and opens the dialog.
    expect(page.hints).toHaveLength(1);
    expect(page.dialog.shown).toHaveLength(1);
    page.dialog.answer(false);
    await expect(Promise.all([first, second])).resolves.toEqual([false, false]);
  });
});

describe('an error from the view', () => {
  it.each(['currentUrl', 'canGoBack', 'goBack'] as const)(
    'in %s fails the run and changes nothing',
    async (operation) => {
      const view = new FakeWebView(otherPage, true);
      view[operation] = async () => {
        throw new Error(`${operation} failed`);
      };
      const page = pageWith(view);

      await expect(page.state._onWillPop()).rejects.toThrow(`${operation} failed`);
      expect(page.closeApp).not.toHaveBeenCalled();
      expect(page.hints).toEqual([]);
    },
  );

  it('in the close request fails the run', async () => {
    const page = pageWith(new FakeWebView(homeUrl));
    page.closeApp.mockRejectedValue(new Error('close refused'));
    await page.state._onWillPop();
    const answer = page.state._onWillPop();
    await settle();
    page.dialog.answer(true);

    await expect(answer).rejects.toThrow('close refused');
  });
});
