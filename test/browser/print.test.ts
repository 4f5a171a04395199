// window.print() as the app's injected script gives it to the site's main frame, in real Chromium.
import type { Page } from 'playwright-core';

import { openWithBridge, receivedIn, whenSent, type Sent } from './bridgeStandIn';
import { describeInChromium } from './chromium';
import { useFixtureSite } from './fixtureServer';

const secret = 'fedcba9876543210fedcba9876543210';

describeInChromium('window.print in Chromium', [], (browser) => {
  const site = useFixtureSite((origins) => ({
    '/nota': `<!doctype html><title>Nota</title><button id="go" onclick="print(); print();">imprimir</button>
      <iframe src="${origins.otherOrigin}/frame"></iframe><iframe src="/frame"></iframe>`,
    '/frame': '<!doctype html><p>frame</p>',
    // Prints the page asks for by itself as it loads: no user gesture.
    '/on-load': '<!doctype html><button id="go" onclick="print()">imprimir</button><script>window.print(); window.print(); window.__printed = true;</script>',
  }));
  let page: Page;
  const open = async (path: string) => {
    page = await openWithBridge(browser(), `${site.origin}${path}`, { secret, siteOrigins: [site.origin] });
  };
  afterEach(async () => {
    await page.close();
  });

  const received = () => receivedIn(page, { secret, siteOrigins: [site.origin] });

  it("is the script's in the main frame only, not in a frame of another site or of its own", async () => {
    await open('/nota');
    expect(await page.evaluate(() => String(window.print).includes('[native code]'))).toBe(false);
    const frames = page.frames().filter((f) => f.parentFrame() !== null);
    expect(frames).toHaveLength(2);
    for (const frame of frames) {
      await frame.waitForLoadState();
      expect(await frame.evaluate(() => String(window.print).includes('[native code]'))).toBe(true);
    }
  });

  it('asks the app once for one tap, however often the page calls it', async () => {
    await open('/nota');
    await page.click('#go');
    await page.waitForFunction(() => (window as unknown as { __sent: Sent[] }).__sent.length === 1);
    expect(await received()).toEqual([{ kind: 'print' }]);

    await page.click('#go');
    await page.waitForFunction(() => (window as unknown as { __sent: Sent[] }).__sent.length === 2);
  });

  it("asks the app once without a user gesture in each document (a receipt that prints as it loads), then only on a tap, and returns as the browser does", async () => {
    await open('/on-load');
    expect(await page.evaluate(() => (window as unknown as { __printed?: boolean }).__printed)).toBe(true);
    expect(await received()).toEqual([{ kind: 'print' }]);

    await page.click('#go');
    await whenSent(page, 2);
    expect(await received()).toEqual([{ kind: 'print' }, { kind: 'print' }]);

    await page.reload();
    expect(await received()).toEqual([{ kind: 'print' }]);
  });

  it('asks nothing without a gesture in a document that printed on a tap', async () => {
    await open('/nota');
    await page.click('#go');
    await whenSent(page, 1);
    await page.evaluate(() => window.print());
    expect(await received()).toEqual([{ kind: 'print' }]);
  });
});
