// navigator.clipboard.writeText as the app's injected script gives it to the site's main frame, in
// real Chromium. The engine's own writeText is replaced beforehand by one that behaves as Android's
// WebView does (it refuses) or as a browser does (it copies), and records what it was given.
import type { Page } from 'playwright-core';

import { copyLimit, copyResultScript } from '../../src/page/clipboard/copyMessages';
import { openWithBridge, receivedIn, sentIn, whenSent } from './bridgeStandIn';
import { describeInChromium } from './chromium';
import { useFixtureSite } from './fixtureServer';

const secret = 'fedcba9876543210fedcba9876543210';

const engineClipboard = (refuses: boolean) => {
  const tried: string[] = [];
  Object.defineProperty(window, '__engineTried', { value: tried });
  Clipboard.prototype.writeText = function (text: string) {
    tried.push(text);
    return refuses ? Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError')) : Promise.resolve();
  };
};

// The calls' promises, as the page's script made them.
type Calls = { __calls?: Promise<unknown>[] };

// A click whose handler runs `body` (with the user's gesture), keeping its calls on window.
async function clickToRun(page: Page, body: string): Promise<void> {
  await page.evaluate((code) => {
    const button = document.getElementById('go')!;
    button.onclick = () => {
      (window as unknown as Calls).__calls = new Function(code)() as Promise<unknown>[];
    };
  }, body);
  await page.click('#go');
}

// How each call settled ('resolved' or the error's name), once every one of them has: awaited in
// the page, so the answer comes the moment the last one settles, however slow the machine.
const outcomes = (page: Page) =>
  page.evaluate(() =>
    Promise.all(
      ((window as unknown as Calls).__calls ?? []).map((call) =>
        call.then(
          () => 'resolved',
          (error: Error) => error.name,
        ),
      ),
    ),
  );

// Resolves once exactly `count` messages have been sent.
const sentCount = async (page: Page, count: number) => {
  await whenSent(page, count);
  expect(await sentIn(page)).toHaveLength(count);
};

describeInChromium('navigator.clipboard.writeText in Chromium', [], (browser) => {
  const site = useFixtureSite((origins) => ({
    '/copy': `<!doctype html><button id="go">copiar</button>
      <iframe src="${origins.otherOrigin}/frame"></iframe><iframe src="/frame"></iframe>`,
    '/frame': '<!doctype html><p>frame</p>',
    // A copy the page starts by itself as it loads: no user gesture.
    '/on-load': `<!doctype html><script>window.__calls = [navigator.clipboard.writeText('sem toque')];</script>`,
  }));
  let page: Page;
  const open = async (engineRefuses: boolean, path = '/copy') => {
    page = await openWithBridge(browser(), `${site.origin}${path}`, { secret, siteOrigins: [site.origin] }, (p) =>
      p.addInitScript(engineClipboard, engineRefuses),
    );
  };
  afterEach(async () => {
    await page.close();
  });

  const received = () => receivedIn(page, { secret, siteOrigins: [site.origin] });
  const engineTried = () => page.evaluate(() => (window as unknown as { __engineTried: string[] }).__engineTried.slice());

  it("is the script's in the main frame only, not in a frame of another site or of its own", async () => {
    await open(true);
    expect(await page.evaluate(() => String(navigator.clipboard.writeText).includes('[native code]'))).toBe(false);
    const frames = page.frames().filter((f) => f.parentFrame() !== null);
    expect(frames.map((f) => new URL(f.url()).origin).sort()).toEqual([site.origin, site.otherOrigin].sort());
    for (const frame of frames) {
      await frame.waitForLoadState();
      expect(await frame.evaluate(() => navigator.clipboard.writeText === Clipboard.prototype.writeText)).toBe(true);
    }
  });

  it('hands the app one text for one tap once the engine refused it, and resolves once it is copied', async () => {
    await open(true);
    await clickToRun(page, "return [navigator.clipboard.writeText(123), navigator.clipboard.writeText('de novo')];");
    await sentCount(page, 1);
    expect(await received()).toEqual([{ kind: 'copy', id: 1, text: '123' }]);
    expect(await engineTried()).toEqual(['123', 'de novo']);

    await page.evaluate(copyResultScript(1, true));
    // The second call of the same tap found the activation used up: the engine's refusal stands.
    expect(await outcomes(page)).toEqual(['resolved', 'NotAllowedError']);
    expect(await received()).toHaveLength(1);
  });

  it('rejects with NotAllowedError when the app could not copy, and a later answer changes nothing', async () => {
    await open(true);
    await clickToRun(page, "return [navigator.clipboard.writeText('PIX 000201')];");
    await sentCount(page, 1);
    await page.evaluate(copyResultScript(1, false));
    await page.evaluate(copyResultScript(1, true));
    expect(await outcomes(page)).toEqual(['NotAllowedError']);
  });

  it('needs a user gesture: without one the engine refuses and nothing reaches the app', async () => {
    await open(true, '/on-load');
    expect(await outcomes(page)).toEqual(['NotAllowedError']);
    expect(await received()).toEqual([]);
  });

  it('leaves a copy the engine makes itself to the engine', async () => {
    await open(false);
    await clickToRun(page, "return [navigator.clipboard.writeText('cupom')];");
    expect(await outcomes(page)).toEqual(['resolved']);
    expect(await engineTried()).toEqual(['cupom']);
    expect(await received()).toEqual([]);
  });

  // A "copy and share" button: the engine's own copy leaves the tap to the share, as in Chrome.
  it('leaves the tap to a share after it when the engine copied the text itself', async () => {
    await open(false);
    await clickToRun(page, "return [navigator.clipboard.writeText('cupom').then(() => navigator.share({ text: 'cupom' }))];");
    // The share reaches the app (and waits for its answer), or is refused at once.
    const first = await page.evaluate(() =>
      Promise.race([
        (window as unknown as { __whenSent: (n: number) => Promise<void> }).__whenSent(1).then(() => 'sent'),
        Promise.all((window as unknown as Calls).__calls ?? []).then(
          () => 'resolved',
          (error: Error) => error.name,
        ),
      ]),
    );
    expect(first).toBe('sent');
    expect((await received()).map((message) => message?.kind)).toEqual(['share']);
    expect(await engineTried()).toEqual(['cupom']);
  });

  it.each([
    ['at the limit', copyLimit, 'sent'],
    ['over the limit', copyLimit + 1, 'NotAllowedError'],
  ])('takes a text %s', async (_, length, outcome) => {
    await open(true);
    await clickToRun(page, `return [navigator.clipboard.writeText('x'.repeat(${length}))];`);
    if (outcome === 'sent') {
      await sentCount(page, 1);
      expect(await received()).toEqual([{ kind: 'copy', id: 1, text: 'x'.repeat(length) }]);
    } else {
      expect(await outcomes(page)).toEqual([outcome]);
      expect(await received()).toEqual([]);
    }
  });
});
