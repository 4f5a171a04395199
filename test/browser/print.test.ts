// window.print() as the app's injected script gives it to the site's main frame, in real Chromium.
import type { Page } from 'playwright-core';

import { openWithBridge, receivedIn, type Sent } from './bridgeStandIn';
import { describeInChromium } from './chromium';
import { useFixtureSite } from './fixtureServer';

const secret = 'fedcba9876543210fedcba9876543210';

describeInChromium('window.print in Chromium', [], (browser) => {
  const site = useFixtureSite((origins) => ({
    '/nota': `<!doctype html><title>Nota</title><button id="go" onclick="print(); print();">imprimir</button>
      <iframe src="${origins.otherOrigin}/frame"></iframe><iframe src="/frame"></iframe>`,
    '/frame': '<!doctype html><p>frame</p>',
    // A print the page asks for by itself as it loads: no user gesture.
    '/on-load': '<!doctype html><script>window.print(); window.__printed = true;</script>',
  }));
  let page: Page;
  const open = async (path: string) => {
    page = await openWithBridge(browser(), `${site.origin}${path}`, { secret, siteOrigin: site.origin });
  };
  afterEach(async () => {
    await page.close();
  });

  const received = () => receivedIn(page, { secret, siteOrigin: site.origin });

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

  it('asks nothing without a user gesture, and returns as the browser does', async () => {
    await open('/on-load');
    expect(await page.evaluate(() => (window as unknown as { __printed?: boolean }).__printed)).toBe(true);
    expect(await received()).toEqual([]);
  });
});
