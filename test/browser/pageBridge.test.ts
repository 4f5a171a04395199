// The script the app injects into the site's main frame, in real Chromium: files the page makes
// itself reach the app byte for byte, and full screen is reported and left. The library's message
// bridge is stood in for by an object that records each message with the origin of the frame that
// sent it, which is what the library hands the app; the app's own reader then judges them.
import type { Page } from 'playwright-core';

import { exitFullscreenScript } from '../../src/page/fullScreen/fullScreen';
import { maxFileBytes } from '../../src/page/bridgeCapability';
import { buildPageBridgeScript, readBridgeMessage } from './bridgeStandIn';
import { bridgeStandIn, sentIn, type Sent } from './bridgeStandIn';
import { describeInChromium } from './chromium';
import { useFixtureSite, type FixtureServer } from './fixtureServer';

const secret = '0123456789abcdef0123456789abcdef';

const pages = (site: Pick<FixtureServer, 'otherOrigin'>) => ({
  '/files': `<!doctype html>
    <a id="blob-link" download="relatório.csv">CSV</a>
    <a id="data-link" download="nota.txt" href="data:text/plain;base64,${Buffer.from('olá').toString('base64')}">TXT</a>
    <a id="nameless" download>sem nome</a>
    <button id="script-made">PDF</button>
    <button id="everything">bytes</button>
    <a id="cancelled" download="x.txt" href="data:text/plain,x">cancelled</a>
    <a id="returns-false" download="x.txt" href="data:text/plain,x" onclick="return false">cancelled by return false</a>
    <div id="menu"><a id="stopped" download="menu.txt" href="data:text/plain,menu">stopped</a></div>
    <a id="stopped-early" download="cedo.txt" href="data:text/plain,cedo">stopped in capture</a>
    <button id="script-stopped">stopped script-made</button>
    <button id="script-cancelled">cancelled script-made</button>
    <button id="full">full</button>
    <iframe src="${site.otherOrigin}/forger"></iframe>
    <script>
      document.getElementById('blob-link').href = URL.createObjectURL(new Blob(['a;b\\n1;2'], { type: 'text/csv' }));
      document.getElementById('nameless').href = URL.createObjectURL(new Blob(['?'], { type: 'application/pdf' }));
      document.getElementById('script-made').onclick = () => {
        const link = document.createElement('a');
        link.href = URL.createObjectURL(new Blob(['%PDF-1.4'], { type: 'application/pdf' }));
        link.download = 'relatorio.pdf';
        link.click();
      };
      document.getElementById('everything').onclick = () => {
        const bytes = new Uint8Array(256).map((_, i) => i);
        const link = document.createElement('a');
        link.href = URL.createObjectURL(new Blob([bytes], { type: 'application/octet-stream' }));
        link.download = 'bytes.bin';
        link.dispatchEvent(new MouseEvent('click'));
      };
      document.getElementById('cancelled').addEventListener('click', (event) => event.preventDefault());
      // Menus and frameworks stop clicks from travelling on, on the way down or up.
      document.getElementById('stopped').addEventListener('click', (event) => event.stopPropagation());
      document.addEventListener('click', (event) => {
        if (event.target.id === 'stopped-early') event.stopImmediatePropagation();
      }, true);
      const scriptLink = (name, listener) => {
        const link = document.createElement('a');
        link.href = URL.createObjectURL(new Blob([name], { type: 'text/plain' }));
        link.download = name;
        link.addEventListener('click', listener);
        link.click();
        URL.revokeObjectURL(link.href);
      };
      document.getElementById('script-stopped').onclick = () => scriptLink('parado.txt', (event) => event.stopImmediatePropagation());
      document.getElementById('script-cancelled').onclick = () => scriptLink('cancelado.txt', (event) => event.preventDefault());
      document.getElementById('full').onclick = () => document.documentElement.requestFullscreen();
    </script>`,
  // A page whose script makes and clicks a link as it loads, with no tap behind it.
  '/unasked': `<!doctype html><script>
    const link = document.createElement('a');
    link.href = URL.createObjectURL(new Blob(['x'], { type: 'text/plain' }));
    link.download = 'sem-toque.txt';
    link.click();
    window.__clicked = true;
  </script>`,
  // A page that watches everything within its reach for the launch secret, then asks for a file.
  '/snooping': `<!doctype html>
    <a id="link" download="a.txt" href="data:text/plain,a">a</a>
    <script>
      const seen = (window.__seen = []);
      const note = (value) => seen.push(typeof value === 'string' ? value : JSON.stringify(value) ?? '');
      Object.defineProperty(Object.prototype, 'secret', { set: note, configurable: true });
      Object.defineProperty(Object.prototype, 'toJSON', {
        get() { note(Object.assign({}, this)); return undefined; },
        configurable: true,
      });
      const stringify = JSON.stringify;
      JSON.stringify = function (value) { note(Object.assign({}, value)); return stringify.apply(this, arguments); };
      const bridge = window.ReactNativeWebView;
      window.ReactNativeWebView = { postMessage: (data) => { note(data); bridge.postMessage(data); } };
    </script>`,
  // A third-party frame that knows the message format but not the secret.
  '/forger': `<!doctype html><script>
    window.ReactNativeWebView.postMessage(JSON.stringify({ kind: 'file', name: 'x.apk', type: 'application/vnd.android.package-archive', base64: 'AAAA', secret: 'guess' }));
  </script>`,
});

describeInChromium('the page bridge in Chromium', [], (browser) => {
  const site = useFixtureSite(pages);
  let page: Page;
  let pageErrors: string[];

  beforeEach(async () => {
    page = await browser().newPage();
    pageErrors = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    await page.addInitScript(bridgeStandIn);
    await page.addInitScript(buildPageBridgeScript(secret, [site.origin]));
    await page.goto(`${site.origin}/files`);
  });
  afterEach(async () => {
    await page.close();
  });

  const sent = () => sentIn(page);
  // What the app makes of the messages sent from the page itself.
  const received = async () => {
    const fromPage = (await sent()).filter((message) => message.origin === site.origin);
    return fromPage.map((message) => readBridgeMessage(message.data, `${message.origin}/files`, { secret, siteOrigins: [site.origin] }));
  };
  const waitForMessages = (count: number) =>
    page.waitForFunction((n) => (window as unknown as { __sent: Sent[] }).__sent.filter((m) => m.origin === location.origin).length >= n, count);

  it.each([
    ['a link with download to a blob:', '#blob-link', { name: 'relatório.csv', type: 'text/csv', text: 'a;b\n1;2' }],
    ['a link with download to a data: address', '#data-link', { name: 'nota.txt', type: 'text/plain', text: 'olá' }],
    ['a link made and clicked by a script', '#script-made', { name: 'relatorio.pdf', type: 'application/pdf', text: '%PDF-1.4' }],
    ['a link without a name', '#nameless', { name: '', type: 'application/pdf', text: '?' }],
    ['a link whose click a handler stops', '#stopped', { name: 'menu.txt', type: 'text/plain', text: 'menu' }],
    ['a link whose click is stopped on its way down', '#stopped-early', { name: 'cedo.txt', type: 'text/plain', text: 'cedo' }],
    ['a revoked script-made link whose click its own handler stops', '#script-stopped', { name: 'parado.txt', type: 'text/plain', text: 'parado.txt' }],
  ])('hands over %s, and the page stays', async (_, selector, file) => {
    await page.click(selector);
    await waitForMessages(1);
    const [message] = await received();
    expect(message).toEqual({ kind: 'file', name: file.name, type: file.type, base64: Buffer.from(file.text).toString('base64') });
    expect(page.url()).toBe(`${site.origin}/files`);
    expect(pageErrors).toEqual([]);
  });

  it('carries every byte value as sent', async () => {
    await page.click('#everything');
    await waitForMessages(1);
    const [message] = await received();
    expect(message?.kind).toBe('file');
    const bytes = Buffer.from(message?.kind === 'file' ? message.base64 : '', 'base64');
    expect([...bytes]).toEqual(Array.from({ length: 256 }, (_, i) => i));
  });

  it.each([['#cancelled'], ['#returns-false'], ['#script-cancelled']])('leaves a click the page cancelled alone (%s)', async (cancelled) => {
    await page.click(cancelled);
    await page.click('#data-link');
    await waitForMessages(1);
    expect((await received()).map((m) => (m?.kind === 'file' ? m.name : m))).toEqual(['nota.txt']);
  });

  it('hands over nothing a script clicks with no tap behind it', async () => {
    await page.goto(`${site.origin}/unasked`);
    await page.waitForFunction(() => (window as unknown as { __clicked?: boolean }).__clicked === true);
    await page.waitForTimeout(200);
    expect(await sent()).toEqual([]);
  });

  it("keeps the secret from the page's own scripts, and still reaches the app", async () => {
    await page.goto(`${site.origin}/snooping`);
    await page.click('#link');
    await page.evaluate(() => document.documentElement.requestFullscreen());
    await waitForMessages(2);
    // Two messages of their own making, in whichever order they come.
    expect((await received()).map((message) => message?.kind).sort()).toEqual(['file', 'fullscreen']);
    const seen = await page.evaluate(() => (window as unknown as { __seen: string[] }).__seen);
    expect(seen.filter((text) => text.includes(secret))).toEqual([]);
  });

  it('says a file is too large instead of reading it', async () => {
    await page.evaluate((size) => {
      const link = document.createElement('a');
      // Typed: what Chromium makes of a typeless blob's type differs between its versions.
      link.href = URL.createObjectURL(new Blob([new Uint8Array(size)], { type: 'application/zip' }));
      link.download = 'grande.zip';
      link.click();
    }, maxFileBytes + 1);
    await waitForMessages(1);
    expect(await received()).toEqual([{ kind: 'file-too-large', name: 'grande.zip', type: 'application/zip' }]);
  });

  it('gives the app nothing from a third-party frame or without the secret', async () => {
    // Each frame has a bridge of its own; the frame's messages are recorded in the frame.
    const frame = page.frames().find((f) => f.url().startsWith(site.otherOrigin))!;
    await frame.waitForFunction(() => (window as unknown as { __sent: Sent[] }).__sent.length > 0);
    const forged = await sentIn(frame);
    expect(forged).toHaveLength(1);
    for (const { data, origin } of forged) {
      expect(readBridgeMessage(data, origin, { secret, siteOrigins: [site.origin] })).toBeUndefined();
      // Even on an old engine, which reports the view's address instead of the frame's origin.
      expect(readBridgeMessage(data, `${site.origin}/files`, { secret, siteOrigins: [site.origin] })).toBeUndefined();
    }
    const withoutSecret = JSON.stringify({ kind: 'fullscreen', active: true });
    expect(readBridgeMessage(withoutSecret, site.origin, { secret, siteOrigins: [site.origin] })).toBeUndefined();
  });

  it('reports entering and leaving full screen, and the exit really leaves it', async () => {
    await page.click('#full');
    await waitForMessages(1);
    expect(await page.evaluate(() => document.fullscreenElement !== null)).toBe(true);

    await page.evaluate(exitFullscreenScript);
    await waitForMessages(2);
    expect(await page.evaluate(() => document.fullscreenElement)).toBeNull();
    expect(await received()).toEqual([
      { kind: 'fullscreen', active: true },
      { kind: 'fullscreen', active: false },
    ]);
  });
});
