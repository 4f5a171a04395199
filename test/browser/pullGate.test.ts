// What the page's script tells the view about each touch, in real Chromium with real touches
// (trusted, through the DevTools protocol). The stand-in for the view's `trinoloPull` listener is
// given, as the engine gives it, only to frames of the site's origin, and records whether the
// sending frame is the main one (the view counts no other). Each word about a touch names the
// moment the touch began ("free 1767400000123"); the page says "listens" when it starts.
import type { CDPSession, Frame, Page } from 'playwright-core';

import { bridgeStandIn, buildPageBridgeScript } from './bridgeStandIn';
import { describeInChromium } from './chromium';
import { useFixtureSite } from './fixtureServer';

const secret = 'fedcba9876543210fedcba9876543210';

type Said = { data: string; mainFrame: boolean };

const pullListenerStandIn = (siteOrigin: string) => {
  if (location.origin !== siteOrigin) return;
  const said: Said[] = [];
  Object.defineProperty(window, '__pullSaid', { value: said });
  Object.defineProperty(window, 'trinoloPull', {
    value: { postMessage: (data: string) => said.push({ data, mainFrame: window.top === window }) },
  });
};

const tall = '<div style="height:3000px">long page</div>';
const style = (css: string) => `<style>${css}</style>`;

describeInChromium('the pull gate in Chromium', [], (browser) => {
  const site = useFixtureSite((origins) => ({
    '/plain': `<!doctype html><meta name="viewport" content="width=device-width"><p id="top">top</p>${tall}`,
    // A single-page app that scrolls inside an element: the root never moves.
    '/inner': `<!doctype html><meta name="viewport" content="width=device-width">${style(
      'html,body{height:100%;margin:0;overflow:hidden} #app{height:100%;overflow:auto}',
    )}<div id="app"><p id="item">item</p>${tall}</div>`,
    '/inner-contained': `<!doctype html><meta name="viewport" content="width=device-width">${style(
      'html,body{height:100%;margin:0;overflow:hidden} #app{height:100%;overflow:auto;overscroll-behavior-y:contain}',
    )}<div id="app"><p id="item">item</p>${tall}</div>`,
    '/root-contain': `<!doctype html><meta name="viewport" content="width=device-width">${style('html{overscroll-behavior-y:contain}')}<p id="top">top</p>${tall}`,
    '/body-none': `<!doctype html><meta name="viewport" content="width=device-width">${style('body{overscroll-behavior-y:none}')}<p id="top">top</p>${tall}`,
    // A map that takes every drag, and a carousel that leaves vertical drags to the page.
    '/map': `<!doctype html><meta name="viewport" content="width=device-width"><div id="map" style="touch-action:none;height:300px">map</div>
      <div id="carousel" style="touch-action:pan-y;height:200px">carousel</div>${tall}`,
    // A slider whose own handler takes the drag.
    '/handled': `<!doctype html><meta name="viewport" content="width=device-width"><div id="slider" style="height:300px">slider</div>${tall}
      <script>document.getElementById('slider').addEventListener('touchstart', function (e) { e.preventDefault(); }, { passive: false });</script>`,
    // A page whose own touch handler keeps it busy for 500 ms.
    '/busy': `<!doctype html><meta name="viewport" content="width=device-width"><p id="top">top</p>${tall}
      <script>addEventListener('touchstart', function () { var end = Date.now() + 500; while (Date.now() < end); }, { passive: true });</script>`,
    // A slider that takes the drag only once it moves.
    '/moved': `<!doctype html><meta name="viewport" content="width=device-width"><div id="slider" style="height:300px">slider</div>${tall}
      <script>document.getElementById('slider').addEventListener('touchmove', function (e) { e.preventDefault(); }, { passive: false });</script>`,
    '/form': `<!doctype html><meta name="viewport" content="width=device-width"><input id="name"><input id="agree" type="checkbox"><p id="top">top</p>${tall}`,
    '/frames': `<!doctype html><meta name="viewport" content="width=device-width"><p id="top">top</p>
      <iframe id="foreign" src="${origins.otherOrigin}/framed" style="width:300px;height:200px"></iframe>
      <iframe id="own" src="/framed" style="width:300px;height:200px"></iframe>${tall}`,
    '/framed': `<!doctype html><p id="inside" style="height:150px">inside</p>
      <script>window.trinoloPull && window.trinoloPull.postMessage('free');</script>`,
  }));

  let page: Page;
  let touch: CDPSession;
  const open = async (path: string) => {
    const context = await browser().newContext({ hasTouch: true, viewport: { width: 360, height: 640 } });
    page = await context.newPage();
    await page.addInitScript(bridgeStandIn);
    await page.addInitScript(pullListenerStandIn, site.origin);
    await page.addInitScript(buildPageBridgeScript(secret, [site.origin]));
    await page.goto(`${site.origin}${path}`);
    touch = await context.newCDPSession(page);
  };
  afterEach(async () => {
    await page.context().close();
  });

  const saidIn = (frame: Page | Frame) =>
    frame.evaluate(() => ((window as unknown as { __pullSaid?: Said[] }).__pullSaid ?? []).slice());

  // A finger put down on the element and moved down (`pause` ms later), as a pull begins, then
  // lifted. Returns the wall-clock moment just before the finger went down.
  async function pullFrom(selector: string, frame: Page | Frame = page, pause = 0) {
    const box = await (await frame.$(selector))!.boundingBox();
    const x = Math.round(box!.x + 10);
    const y = Math.round(box!.y + 10);
    const down = Date.now();
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    if (pause) await page.waitForTimeout(pause);
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + 40 }] });
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.waitForTimeout(50);
    return down;
  }

  // The words about touches, without the moments, and the moments alone.
  const words = (said: Said[]) => said.filter((one) => one.data !== 'listens');
  const answers = async () => words(await saidIn(page)).map((said) => said.data.split(' ')[0]);
  const moments = async () => words(await saidIn(page)).map((said) => Number(said.data.split(' ')[1]));

  it.each([
    ['the top of a plain page', '/plain', '#top', ['free']],
    ['a carousel that leaves vertical drags to the page', '/map', '#carousel', ['free']],
    ['an inner scroller at its own top, which chains to the root as in Chrome', '/inner', '#item', ['free']],
    ['an inner scroller that keeps its overscroll', '/inner-contained', '#item', ['hold']],
    ['a root with overscroll-behavior-y: contain', '/root-contain', '#top', ['hold']],
    ['a body with overscroll-behavior-y: none', '/body-none', '#top', ['hold']],
    ['a map with touch-action: none', '/map', '#map', ['hold']],
    ["a slider whose own touchstart handler takes the drag", '/handled', '#slider', ['hold']],
  ])('answers a touch on %s', async (_case, path, selector, said) => {
    await open(path);
    await pullFrom(selector);
    expect(await answers()).toEqual(said);
  });

  it('holds a touch on an inner scroller scrolled down: the drag scrolls it back', async () => {
    await open('/inner');
    await page.evaluate(() => document.getElementById('app')!.scrollBy(0, 500));
    await pullFrom('#app');
    expect(await answers()).toEqual(['hold']);
  });

  it('holds while a text field has the focus, not for a checkbox', async () => {
    await open('/form');
    await page.focus('#name');
    await pullFrom('#top');
    await page.focus('#agree');
    await pullFrom('#top');
    expect(await answers()).toEqual(['hold', 'free']);
  });

  // The moment a word names is its touch's: the finger went down just after `down`, and the word
  // itself comes 500 ms later (a slow machine may take a while to hand the touch on, never that).
  const close = (moment: number, down: number) => moment - down >= -5 && moment - down < 250;

  it('says it listens when the page starts, then names each touch by the moment it began, however late the word', async () => {
    await open('/busy');
    expect(await saidIn(page)).toEqual([{ data: 'listens', mainFrame: true }]);

    // The page's own handler keeps it busy for 500 ms after each touch begins: the word comes then.
    const first = await pullFrom('#top');
    const second = await pullFrom('#top');
    expect(await answers()).toEqual(['free', 'free']);
    const [firstSaid, secondSaid] = await moments();
    expect(close(firstSaid, first)).toBe(true);
    expect(close(secondSaid, second)).toBe(true);
    expect((await saidIn(page)).every((said) => /^(listens|(free|hold) \d+)$/.test(said.data))).toBe(true);
  });

  it("names a hold that the page's first touchmove handler makes by the touch's own start", async () => {
    await open('/moved');
    const down = await pullFrom('#slider', page, 500);
    expect(await answers()).toEqual(['free', 'hold']);
    const [free, hold] = await moments();
    expect(close(free, down)).toBe(true);
    expect(close(hold, down)).toBe(true);
  });

  it('answers nothing for a touch the page did not get, and a touch script-made is ignored', async () => {
    await open('/plain');
    await page.evaluate(() => {
      const target = document.getElementById('top')!;
      const fake = new Touch({ identifier: 1, target, clientX: 5, clientY: 5 });
      target.dispatchEvent(new TouchEvent('touchstart', { touches: [fake], bubbles: true, cancelable: true }));
    });
    await page.waitForTimeout(50);
    expect(await answers()).toEqual([]);
  });

  it("cannot be reached from a frame of another site, and a frame's word is marked as not the main frame's", async () => {
    await open('/frames');
    const foreign = page.frames().find((frame) => frame.url().startsWith(site.otherOrigin))!;
    const own = page.frames().find((frame) => frame.parentFrame() && frame.url().startsWith(site.origin))!;
    await foreign.waitForLoadState();
    await own.waitForLoadState();

    // The other site's frame has no listener to post to; a touch inside it reaches no script of the app.
    expect(await foreign.evaluate(() => 'trinoloPull' in window)).toBe(false);
    await pullFrom('#inside', foreign);
    // The site's own frame has one, as the engine's origin rule gives it, but the view counts
    // only the main frame; the app's script is not in that frame.
    expect(await saidIn(own)).toEqual([{ data: 'free', mainFrame: false }]);
    await pullFrom('#inside', own);
    expect(await saidIn(own)).toEqual([{ data: 'free', mainFrame: false }]);
    // The main frame heard neither touch: it said only that it listens, so the view takes the
    // silence as the page's hold.
    expect(await saidIn(page)).toEqual([{ data: 'listens', mainFrame: true }]);

    await pullFrom('#top');
    expect((await saidIn(page)).map((said) => [said.data.split(' ')[0], said.mainFrame])).toEqual([
      ['listens', true],
      ['free', true],
    ]);
  });
});
