// The page script on the site's second origin, and the word it gives the app of the windows the
// site's script opens, in real Chromium.
import type { Page } from 'playwright-core';

import { openWithBridge, receivedIn, sentIn, whenSent, type BridgeKeys } from './bridgeStandIn';
import { describeInChromium } from './chromium';
import { useFixtureSite } from './fixtureServer';

const secret = '00112233445566778899aabbccddeeff';

describeInChromium("the page script on the site's origins, and its windows, in Chromium", [], (browser) => {
  // The tests load /ofertas from either origin, but its base address always points to the first
  // one. 'promo?id=7#topo' therefore resolves under /loja/, while '/#/conta/…' starts at the root
  // and drops that path.
  const site = useFixtureSite((origins) => ({
    '/ofertas': `<!doctype html><base href="${origins.origin}/loja/">
      <button id="open" onclick="window.open('promo?id=7#topo', '_blank')">abrir</button>
      <button id="empty" onclick="window.open()">vazia</button>
      <button id="route" onclick="window.open('/#/conta/endereço 2?aba=1')">rota</button>
      <button id="print" onclick="print()">imprimir</button>
      <iframe src="${origins.otherOrigin}/anuncio"></iframe>`,
    // A frame of another site that opens a window of its choosing.
    '/anuncio': `<!doctype html><button id="ad" onclick="window.open('${origins.otherOrigin}/login')">anúncio</button>`,
  }));
  let page: Page;
  afterEach(async () => {
    await page.close();
  });
  // Sets the shared `page`, so each test calls it before anything else. There is no common set-up
  // because the address and the list of origins differ between tests.
  const open = async (url: string, bridge: BridgeKeys) => {
    page = await openWithBridge(browser(), url, bridge);
  };

  it("arms on each of the site's origins, and the app hears it there", async () => {
    const bridge = { secret, siteOrigins: [site.origin, site.otherOrigin] };
    await open(`${site.otherOrigin}/ofertas`, bridge);
    // The text of a built-in function contains [native code], that of a function written in script
    // shows its source. False here means `print` has been replaced, and true in the next test
    // means the browser's own is still in place.
    expect(await page.evaluate(() => String(window.print).includes('[native code]'))).toBe(false);
    await page.click('#print');
    await whenSent(page, 1);
    expect(await receivedIn(page, bridge)).toEqual([{ kind: 'print' }]);
  });

  it("stays out of an origin that is not the site's", async () => {
    await open(`${site.otherOrigin}/ofertas`, { secret, siteOrigins: [site.origin] });
    expect(await page.evaluate(() => String(window.print).includes('[native code]'))).toBe(true);
  });

  it('says which address the site opens, as the engine resolves it, and still opens the window', async () => {
    const bridge = { secret, siteOrigins: [site.origin] };
    await open(`${site.origin}/ofertas`, bridge);
    // The wait for the popup is registered before the click is sent, so a window that opens at
    // once isn't missed.
    const [popup] = await Promise.all([page.waitForEvent('popup'), page.click('#open')]);
    await popup.waitForLoadState();
    expect(await receivedIn(page, bridge)).toEqual([{ kind: 'window', url: `${site.origin}/loja/promo?id=7#topo` }]);
    expect(popup.url()).toBe(`${site.origin}/loja/promo?id=7#topo`);
    await popup.close();
  });

  // The app matches the word and the window's first address as they are, fragment included: the
  // engine must write both alike, even where the fragment needs escaping.
  it("writes a fragment-routed address as the engine's window gets it", async () => {
    const bridge = { secret, siteOrigins: [site.origin] };
    await open(`${site.origin}/ofertas`, bridge);
    const [popup] = await Promise.all([page.waitForEvent('popup'), page.click('#route')]);
    await popup.waitForLoadState();
    expect(await receivedIn(page, bridge)).toEqual([{ kind: 'window', url: popup.url() }]);
    // Pins the spelling as well, since the comparison above would hold for any form the two share:
    // ç becomes %C3%A7 and the space %20. The ? stays as it is because it belongs to the fragment.
    expect(popup.url()).toBe(`${site.origin}/#/conta/endere%C3%A7o%202?aba=1`);
    await popup.close();
  });

  it('says nothing of a window without an address', async () => {
    await open(`${site.origin}/ofertas`, { secret, siteOrigins: [site.origin] });
    // Waiting for the popup shows that the window really opened, so the empty list below can't
    // come from a click that did nothing.
    const [empty] = await Promise.all([page.waitForEvent('popup'), page.click('#empty')]);
    await empty.close();
    expect(await sentIn(page)).toEqual([]);
  });

  it('says nothing of a window a frame of another site opens', async () => {
    await open(`${site.origin}/ofertas`, { secret, siteOrigins: [site.origin] });
    const frame = page.frames().find((f) => f.url().startsWith(site.otherOrigin))!;
    // The popup event arrives on the page even though one of its frames opened the window.
    const [ad] = await Promise.all([page.waitForEvent('popup'), frame.click('#ad')]);
    await ad.close();
    expect(await sentIn(page)).toEqual([]);
    // The frame has a window of its own, so it is checked separately from the main one.
    expect(await sentIn(frame)).toEqual([]);
  });
});
