// The page's script beside libraries that real sites use, each as npm installs it (bundled by
// libraryBundles.ts): a touch carousel (Swiper), a map (Leaflet), a UI kit's modal with its own
// scroller (Bootstrap), a hash-routed single-page app (Navigo) and embeds in frames. Real touches
// go through the DevTools protocol (the script ignores script-made ones).
//
// For each touch the first word the script says is what counts: "hold" keeps the touch the page's;
// "free" lets a pull start, so a "hold" after it may come when the pull has already taken the
// finger (the view's pull needs only a few pixels down). Nothing at all is what a touch inside
// a frame gives, as no script of the app runs there. Where the page's root scroller can
// move, the test asks Chrome too: with the page scrolled a little down, the same drag moves the
// root only when Chrome hands the drag to the root, which at the page's top is a pull.
import type { CDPSession, Frame, Page } from 'playwright-core';

import { receivedIn, sentIn, whenSent } from './bridgeStandIn';
import { describeInChromium } from './chromium';
import { useFixtureSite, type Origins } from './fixtureServer';
import { bundleLibrary, type LibraryBundle } from './libraryBundles';
import { openForTouch, saidIn } from './pullListenerStandIn';

const secret = '0f1e2d3c4b5a69788796a5b4c3d2e1f0';

const libraries = {
  swiper: ['swiper.js', ['swiper']],
  leaflet: ['leaflet.js', ['leaflet']],
  bootstrap: ['bootstrapModal.js', ['bootstrap']],
  navigo: ['navigo.js', ['navigo']],
} as const;
type Library = keyof typeof libraries;

const head = (...uses: Library[]) =>
  '<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width">' +
  uses.map((name) => `<link rel="stylesheet" href="/lib/${name}.css"><script src="/lib/${name}.js"></script>`).join('');
const tall = '<div style="height:3000px">mais conteúdo</div>';
const slides = '<div class="swiper-wrapper"><div class="swiper-slide">um</div><div class="swiper-slide">dois</div><div class="swiper-slide">três</div></div>';
const saoPaulo = '[-23.55, -46.63]';
const paragraphs = (count: number) => Array.from({ length: count }, (_, i) => `<p>Cláusula ${i + 1}.</p>`).join('');

const pages = (bundles: Record<Library, LibraryBundle>) => (origins: Origins) => ({
  ...Object.fromEntries(
    Object.entries(bundles).flatMap(([name, bundle]) => [
      [`/lib/${name}.js`, bundle.js],
      [`/lib/${name}.css`, bundle.css],
    ]),
  ),
  // A carousel that slides sideways, and one that slides up and down (as story viewers do).
  '/vitrine': `${head('swiper')}<div class="swiper" id="vitrine" style="height:220px">${slides}</div>
    <p id="texto">texto da página</p><div class="swiper" id="historias" style="height:240px">${slides}</div>${tall}
    <script>
      window.vitrine = new Swiper('#vitrine', {});
      window.historias = new Swiper('#historias', { direction: 'vertical' });
    </script>`,
  // A map that pans, and a map for looking at only (dragging off, as sites set it on phones).
  '/mapas': `${head('leaflet')}<div id="mapa" style="height:260px"></div><div id="parado" style="height:200px;margin-top:20px"></div>${tall}
    <script>
      window.mapa = L.map('mapa').setView(${saoPaulo}, 13);
      L.marker(${saoPaulo}).addTo(mapa);
      window.parado = L.map('parado', { dragging: false }).setView(${saoPaulo}, 13);
    </script>`,
  // The same library before its stylesheet has come: no touch-action on the map.
  '/mapa-sem-estilo': `${head()}<script src="/lib/leaflet.js"></script><div id="mapa" style="height:260px"></div>${tall}
    <script>window.mapa = L.map('mapa').setView(${saoPaulo}, 13);</script>`,
  // A dialog whose body scrolls (modal-dialog-scrollable), and a long one that scrolls the modal
  // itself.
  '/termos': `${head('bootstrap')}<p id="texto">página</p>${tall}
    <div class="modal" id="termos" tabindex="-1"><div class="modal-dialog modal-dialog-scrollable"><div class="modal-content">
      <div class="modal-header" id="termos-cabecalho"><h5 class="modal-title">Termos</h5></div>
      <div class="modal-body" id="termos-corpo">${paragraphs(60)}</div>
    </div></div></div>
    <div class="modal" id="contrato" tabindex="-1"><div class="modal-dialog"><div class="modal-content">
      <div class="modal-body" id="contrato-corpo">${paragraphs(60)}</div>
    </div></div></div>`,
  // The router renders each page into <main> from the top, as such apps do; the orders page has a
  // list that scrolls by itself.
  '/loja/': `${head('navigo')}<style>#pedidos{height:300px;overflow:auto;margin:0}</style>
    <header><a href="/conta" data-navigo id="ir-conta">Conta</a> <a href="#/ajuda" target="_blank" id="ajuda">Ajuda</a></header>
    <main id="conteudo"></main>${tall}
    <script>
      const main = document.getElementById('conteudo');
      const router = new Navigo('/', { hash: true });
      const show = (html) => { main.innerHTML = html; window.scrollTo(0, 0); router.updatePageLinks(); };
      const openReceipt = (id, via) => window.open('#/recibo/' + id + '?via=' + via, '_blank');
      router
        .on('/pedidos', () => show('<ul id="pedidos">' + Array.from({ length: 80 }, (_, i) => '<li>Pedido ' + i + '</li>').join('') + '</ul>'))
        .on('/pedido/:id', ({ data }) => {
          show('<p>Pedido ' + data.id + '</p><button id="recibo">Recibo numa janela</button><button id="buscar">Buscar parecidos</button>');
          document.getElementById('recibo').onclick = () => openReceipt(data.id, 'segunda');
          document.getElementById('buscar').onclick = () => window.open('#/busca?q=pão de queijo&ordem=preço', '_blank');
        })
        // Paid: the app opens the receipt by itself, with no tap.
        .on('/pago/:id', ({ data }) => { show('<p>Pago</p>'); openReceipt(data.id, 'cliente'); })
        .on('/conta', () => show('<p id="conta">Minha conta</p>'))
        .notFound(() => show('<p>Início</p>'))
        .resolve();
      window.router = router;
    </script>`,
  // A page with a map embedded from another site and a carousel in a frame of the site's own.
  '/incorporado': `${head()}<p id="texto">página com mapa</p>
    <iframe id="mapa-externo" src="${origins.otherOrigin}/mapa-embed" style="width:340px;height:220px;border:0"></iframe>
    <iframe id="vitrine-propria" src="/vitrine-embed" style="width:340px;height:200px;border:0"></iframe>${tall}`,
  '/mapa-embed': `${head('leaflet')}<style>html,body,#mapa{height:100%;margin:0}</style><div id="mapa"></div>
    <script>window.mapa = L.map('mapa').setView(${saoPaulo}, 13);</script>`,
  '/vitrine-embed': `${head('swiper')}<style>body{margin:0}</style><div class="swiper" id="vitrine" style="height:200px">${slides}</div>
    <script>window.vitrine = new Swiper('#vitrine', {});</script>`,
});

type Verdict = 'hold' | 'free' | 'nothing';
type Move = { dx: number; dy: number };
const down: Move = { dx: 0, dy: 60 };

describeInChromium('the page script beside real libraries, in Chromium', [], (browser) => {
  const bundles = {} as Record<Library, LibraryBundle>;
  beforeAll(async () => {
    await Promise.all(
      Object.entries(libraries).map(async ([name, [entry, packages]]) => {
        bundles[name as Library] = await bundleLibrary(entry, packages);
      }),
    );
  }, 60_000);
  // Read when the site starts, after the bundles are made.
  const site = useFixtureSite((origins) => pages(bundles)(origins));
  const bridge = () => ({ secret, siteOrigins: [site.origin] });

  let page: Page;
  let touch: CDPSession;
  const open = async (path: string) => {
    ({ page, touch } = await openForTouch(browser(), `${site.origin}${path}`, site.origin, secret));
  };
  afterEach(async () => {
    await page.context().close();
  });

  // Two frames drawn, then two turns of the event loop: the touches are dispatched and handled,
  // scrolls applied, and what the script posts from a timer after a touch event is posted.
  const settle = (frame: Page | Frame = page) =>
    frame.evaluate(
      () =>
        new Promise<void>((resolve) =>
          requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(() => setTimeout(resolve)))),
        ),
    );

  // A finger put down on the element's part on screen (of the top page: a frame is touched through
  // its <iframe>), at most 100 pixels below its top, across from where a sideways move goes (so the
  // finger stays on the screen), moved in three steps, lifted.
  async function drag(selector: string, { dx, dy }: Move) {
    const box = (await (await page.$(selector))!.boundingBox())!;
    const top = Math.max(box.y, 0);
    const bottom = Math.min(box.y + box.height, page.viewportSize()!.height);
    const x = Math.round(box.x + (dx < 0 ? box.width - 20 : dx > 0 ? 20 : box.width / 2));
    const y = Math.round(top + Math.min((bottom - top) / 2, 100));
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (const step of [1, 2, 3]) {
      const point = { x: Math.round(x + (dx * step) / 3), y: Math.round(y + (dy * step) / 3) };
      await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
    }
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await settle();
    for (const frame of page.frames()) if (frame !== page.mainFrame()) await settle(frame);
  }

  // What the view makes of the main frame's words for one drag: its first word.
  async function verdictFor(selector: string, move: Move = down): Promise<Verdict> {
    const before = (await saidIn(page)).length;
    await drag(selector, move);
    const [first] = (await saidIn(page)).slice(before).filter((said) => said.mainFrame).map((said) => said.data);
    if (first === undefined) return 'nothing';
    return /hold/.test(first) ? 'hold' : 'free';
  }

  // Chrome's own answer: with the root scrolled a little down, does the same drag move it?
  async function chromeMovesRoot(selector: string, move: Move = down): Promise<boolean> {
    await page.evaluate(() => window.scrollTo(0, 40));
    await settle();
    await drag(selector, move);
    return page.evaluate(() => window.scrollY !== 40);
  }

  const centerOf = (name: string, frame: Page | Frame = page) =>
    frame.evaluate((map) => (window as any)[map].getCenter().toString() as string, name);

  describe('a Swiper carousel', () => {
    // A sideways carousel leaves vertical drags to the page and cancels the first touchmove of a
    // sideways one (its stylesheet gives it touch-action: pan-y); a vertical one takes every drag
    // along its axis (touch-action: pan-x), and at its first slide a drag down only stretches it.
    it.each([
      ['a drag down on a sideways carousel', 'vitrine', down, 'free', 0],
      // Long enough for Swiper to move on however slow the swipe (a loaded machine): more than half
      // the slide after its first step, which Swiper spends on its threshold.
      ['a swipe to the next slide, a little downwards', 'vitrine', { dx: -300, dy: 15 }, 'hold', 1],
      ['a drag down on a vertical carousel at its first slide', 'historias', down, 'hold', 0],
    ] as const)('%s', async (_case, carousel, move, verdict, slide) => {
      await open('/vitrine');
      expect(await verdictFor(`#${carousel}`, move)).toBe(verdict);
      expect(await page.evaluate((name) => (window as any)[name].activeIndex, carousel)).toBe(slide);
      expect(await chromeMovesRoot(`#${carousel}`, move)).toBe(verdict === 'free');
    });

    it('leaves a drag on the text below it free', async () => {
      await open('/vitrine');
      expect(await verdictFor('#texto')).toBe('free');
    });
  });

  describe('Leaflet maps', () => {
    // Leaflet takes a drag both ways: its stylesheet gives the map touch-action: none, and its own
    // listener cancels the first touchmove, so a map whose stylesheet has not come yet holds too.
    it.each([
      ['a map that pans', '/mapas', 'mapa', 'hold'],
      ['a map whose stylesheet has not come', '/mapa-sem-estilo', 'mapa', 'hold'],
      ['a map with dragging off, which leaves the drag to the page', '/mapas', 'parado', 'free'],
    ] as const)('a drag down on %s', async (_case, path, map, verdict) => {
      await open(path);
      const before = await centerOf(map);
      expect(await verdictFor(`#${map}`)).toBe(verdict);
      if (verdict === 'hold') expect(await centerOf(map)).not.toBe(before);
      else expect(await centerOf(map)).toBe(before);
      expect(await chromeMovesRoot(`#${map}`)).toBe(verdict === 'free');
    });
  });

  describe("Bootstrap's modal", () => {
    const show = (id: string) =>
      page.evaluate(
        (dialog) =>
          new Promise<void>((resolve) => {
            const element = document.getElementById(dialog)!;
            element.addEventListener('shown.bs.modal', () => resolve(), { once: true });
            (window as any).Modal.getOrCreateInstance(element).show();
          }),
        id,
      );
    const scrollTopOf = (selector: string) => page.evaluate((s) => document.querySelector(s)!.scrollTop, selector);

    // Bootstrap locks the page while its modal is open (overflow: hidden on the body, which passes
    // to the root), and Chrome pulls only a root the user can scroll: no drag pulls then, wherever
    // it starts. The dialog's own scroller takes a drag where it can scroll back.
    it.each([
      ["the dialog's body, scrolled down", 'termos', '#termos-corpo', '#termos-corpo', true],
      ["the dialog's body at its top", 'termos', undefined, '#termos-corpo', false],
      ["the dialog's header", 'termos', '#termos-corpo', '#termos-cabecalho', false],
      ['a long dialog, the modal scrolled down', 'contrato', '#contrato', '#contrato-corpo', true],
      ['a long dialog at its top', 'contrato', undefined, '#contrato-corpo', false],
    ] as const)('holds a drag down on %s', async (_case, dialog, scrolled, touched, scrollsBack) => {
      await open('/termos');
      await show(dialog);
      if (scrolled) await page.evaluate((s) => document.querySelector(s)!.scrollBy(0, 300), scrolled);
      const scrollBefore = scrolled ? await scrollTopOf(scrolled) : 0;
      expect(await verdictFor(touched)).toBe('hold');
      // Chrome gave a drag inside the scrolled scroller to it: it scrolled back up.
      if (scrolled && scrollsBack) expect(await scrollTopOf(scrolled)).toBeLessThan(scrollBefore);
      expect(await chromeMovesRoot(touched)).toBe(false);
    });

    it('frees a drag at the top of the page again once the modal is closed', async () => {
      await open('/termos');
      await show('termos');
      await page.evaluate(
        () =>
          new Promise<void>((resolve) => {
            const element = document.getElementById('termos')!;
            element.addEventListener('hidden.bs.modal', () => resolve(), { once: true });
            (window as any).Modal.getInstance(element).hide();
          }),
      );
      expect(await verdictFor('#texto')).toBe('free');
      expect(await chromeMovesRoot('#texto')).toBe(true);
    });
  });

  describe('a hash-routed app (Navigo)', () => {
    const route = (path: string) => page.evaluate((to) => (window as any).router.navigate(to), path);

    it("holds a drag on its list scrolled down, and frees one on the list at its top when the router renders it anew", async () => {
      await open('/loja/#/pedidos');
      await page.evaluate(() => document.getElementById('pedidos')!.scrollBy(0, 600));
      expect(await verdictFor('#pedidos')).toBe('hold');
      expect(await page.evaluate(() => document.getElementById('pedidos')!.scrollTop)).toBeLessThan(600);

      await route('/conta');
      await route('/pedidos');
      await page.waitForFunction(() => location.hash === '#/pedidos' && document.getElementById('pedidos')!.scrollTop === 0);
      expect(await verdictFor('#pedidos')).toBe('free');
      // The list at its top hands the drag on to the page's root, as Chrome chains it.
      expect(await chromeMovesRoot('#pedidos')).toBe(true);
    });

    // The app hears each window's address before the window opens; an untapped window loads only
    // when that word is its exact address, fragment and all.
    it.each([
      ["a tap on a route's button", '/pedido/7', '#recibo', '/loja/#/recibo/7?via=segunda'],
      ['a route address with spaces and accents', '/pedido/7', '#buscar', '/loja/#/busca?q=p%C3%A3o%20de%20queijo&ordem=pre%C3%A7o'],
      ['a route that opens its window itself, with no tap', '/pago/8', undefined, '/loja/#/recibo/8?via=cliente'],
    ] as const)('announces the exact address of a window opened on %s', async (_case, path, button, address) => {
      await open('/loja/');
      const popup = page.waitForEvent('popup');
      await route(path);
      if (button) await page.tap(button);
      const opened = await popup;
      await whenSent(page, 1);
      expect(await receivedIn(page, bridge())).toEqual([{ kind: 'window', url: `${site.origin}${address}` }]);
      expect(opened.url()).toBe(`${site.origin}${address}`);
    });

    it("opens a target=_blank link on the tap, at the link's address, and the router's own link in place", async () => {
      await open('/loja/');
      const [help] = await Promise.all([page.waitForEvent('popup'), page.tap('#ajuda')]);
      expect(help.url()).toBe(`${site.origin}/loja/#/ajuda`);
      await page.tap('#ir-conta');
      await page.waitForFunction(() => location.hash === '#/conta');
      expect(page.context().pages()).toHaveLength(2);
      // Both are taps: the window carries the tap, so there is nothing to announce.
      expect(await sentIn(page)).toEqual([]);
    });
  });

  describe('embeds in frames', () => {
    it("hears nothing of a drag on another site's map or in the site's own frame; the page around them stays free", async () => {
      await open('/incorporado');
      const map = page.frames().find((frame) => frame.url().startsWith(site.otherOrigin))!;
      await map.waitForFunction(() => 'mapa' in window);
      const before = await centerOf('mapa', map);

      expect(await verdictFor('#mapa-externo')).toBe('nothing');
      expect(await centerOf('mapa', map)).not.toBe(before);
      expect(await chromeMovesRoot('#mapa-externo')).toBe(false);
      // No script of the app runs in the site's own frame either. Chrome hands a drag down on that
      // carousel on to the page's root, and so would pull; the view, hearing nothing, keeps it.
      expect(await verdictFor('#vitrine-propria')).toBe('nothing');
      expect(await chromeMovesRoot('#vitrine-propria')).toBe(true);
      expect(await verdictFor('#texto')).toBe('free');
    });
  });
});
