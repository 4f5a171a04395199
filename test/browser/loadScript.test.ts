// The load command runs inside the site's page with an address the site (or any frame in it)
// chose. Here it runs in real Chromium against hostile addresses: each must either load exactly as
// given or load nothing, and no address may ever run its own code.
import type { BrowserContext, Page } from 'playwright-core';

import { buildLoadScript, isScriptUrl } from '../../src/platform/webViewScripts';
import { describeInChromium } from './chromium';
import { startFixtureServer, type FixtureServer, type Origins } from './fixtureServer';

// What every hostile address tries to do once it gets to run: mark the page and call home. The
// beacon outlives a navigation, so it is seen even when the page went on to load something else.
const payload = 'top.__pwned=1,document.title=/pwned/.source,navigator.sendBeacon(/pwned/.source)';
const scriptBody = `void(${payload})`;

const homePage = '<!doctype html><title>home</title><p>home</p>';
const settleMs = 150;

type AddressCase = { label: string; address: (site: Origins) => string };

// Addresses that are not script: the page must navigate to exactly this address.
const loadingCases: AddressCase[] = [
  { label: 'an ordinary address', address: (s) => `${s.origin}/landed?ordinary=1&lang=en` },
  { label: 'double quotes', address: (s) => `${s.origin}/landed?q="+(${payload})+"` },
  { label: 'single quotes', address: (s) => `${s.origin}/landed?q='+(${payload})+'` },
  {
    label: 'a backslash before a quote',
    address: (s) => `${s.origin}/landed?q=\\'+(${payload}),document.baseURI);})();//`,
  },
  {
    label: '</script> in path and query',
    address: (s) => {
      const tag = `</script><script>${payload}</script>`;
      return `${s.origin}/landed/${tag}?q=${tag}`;
    },
  },
  {
    label: 'U+2028 and U+2029',
    address: (s) => `${s.origin}/landed?q=\u2028'+(${payload})+'\u2029"+(${payload})+"`,
  },
  {
    label: 'real line breaks',
    address: (s) => `${s.origin}/landed?q=\n'+(${payload})+'\r\n"+(${payload})+"`,
  },
  {
    label: '${...} and backticks',
    address: (s) => `${s.origin}/landed?q=\`+(${payload})+\`&t=\${${payload}}`,
  },
  {
    label: 'control characters and a lone surrogate',
    address: (s) => `${s.origin}/landed?q=\u0000\u001b\ud800'+(${payload})+'`,
  },
  { label: 'the other origin', address: (s) => `${s.otherOrigin}/landed?q='+(${payload})+'` },
  { label: 'a relative address', address: () => `landed?q="+(${payload})+"` },
  {
    label: 'a percent-encoded javascript scheme (a relative path)',
    address: () => `%6Aavascript:${scriptBody}`,
  },
  { label: 'javascript: after a path', address: () => `./javascript:${scriptBody}` },
  {
    // Far above Node's default 16 KiB header limit; the fixture server allows 1 MiB.
    label: 'a 100,000-character query',
    address: (s) => `${s.origin}/landed?long=${'x'.repeat(100_000)}&q='+(${payload})+'`,
  },
  { label: 'a fragment', address: (s) => `${s.origin}/landed?f=1#'+(${payload})+'"</script>` },
];

// Script addresses, as Chromium reads them: nothing may load and nothing may run.
const scriptCases: AddressCase[] = [
  { label: 'lower case', address: () => `javascript:${scriptBody}` },
  { label: 'mixed case', address: () => `JaVaScRiPt:${scriptBody}` },
  { label: 'leading spaces and tabs', address: () => ` \t  javascript:${scriptBody}` },
  { label: 'leading C0 controls', address: () => `\u0001\u0000\u001fjavascript:${scriptBody}` },
  { label: 'a tab inside the scheme', address: () => `java\tscript:${scriptBody}` },
  { label: 'a line feed inside the scheme', address: () => `jav\nascript:${scriptBody}` },
  {
    label: 'CR, LF and tab across a mixed-case scheme',
    address: () => `\u0001J\rAvA\nsCrIpT\t:${scriptBody}`,
  },
  {
    label: 'a percent-encoded body',
    address: () =>
      'javascript:%76%6F%69%64(top.__pwned%3D1,document.title%3D/pwned/.source,' +
      'navigator.sendBeacon(/pwned/.source))',
  },
  { label: 'trailing controls', address: () => `javascript:${scriptBody}\u0000 \u001f` },
];

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

async function waitFor(condition: () => Promise<boolean> | boolean, what: string): Promise<void> {
  const deadline = Date.now() + 3_000;
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await sleep(25);
  }
}

describeInChromium('load command in Chromium', [], (browser) => {
  let site: FixtureServer;
  let context: BrowserContext;
  let page: Page;
  let dialogs: string[];
  let pageErrors: string[];

  beforeAll(async () => {
    site = await startFixtureServer(() => ({ '/': homePage }));
    context = await browser().newContext();
  });

  afterAll(async () => {
    await context?.close();
    await site?.close();
  });

  beforeEach(async () => {
    page = await context.newPage();
    dialogs = [];
    pageErrors = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    page.on('pageerror', (error) => pageErrors.push(error.message));
    await page.goto(`${site.origin}/`);
    site.clearLog();
  });

  afterEach(async () => {
    await page.close();
  });

  // How the browser itself reads the address in the home page, independent of the load script.
  const resolveInPage = (address: string) =>
    page.evaluate((a) => {
      try {
        const url = new URL(a, document.baseURI);
        return { href: url.href, protocol: url.protocol };
      } catch {
        return { href: '', protocol: '' };
      }
    }, address);

  const pageMarker = () =>
    page.evaluate(() => ({
      pwned: (window as unknown as { __pwned?: unknown }).__pwned ?? null,
      title: document.title,
    }));

  it.each(loadingCases)('$label: loads exactly that address and runs none of it', async (c) => {
    const address = c.address(site);
    const script = buildLoadScript(address);
    if (script === undefined) throw new Error('no load script for an ordinary address');

    const expected = await resolveInPage(address);
    expect(expected.protocol).toMatch(/^https?:$/);
    if (/^https?:/.test(address)) expect(expected.href).toBe(new URL(address).href);

    // Evaluated as a whole script, the way injectJavaScript hands it to the WebView.
    const [, completion] = await Promise.all([
      page.waitForEvent('load', { timeout: 3_000 }),
      page.evaluate(script),
    ]);
    expect(completion).toBe(true);
    await sleep(settleMs);

    // Nothing of the address ran, before it left the home page or after.
    expect({ callsHome: site.pwnedHits() }).toEqual({ callsHome: 0 });
    expect(await pageMarker()).toEqual({ pwned: null, title: 'landed' });
    expect(dialogs).toEqual([]);
    expect(pageErrors).toEqual([]);
    // And the page went exactly where the address said, with one request.
    const target = new URL(expected.href);
    expect(page.url()).toBe(expected.href);
    expect(site.requests).toEqual([
      { method: 'GET', host: target.host, url: target.pathname + target.search },
    ]);
  });

  it.each(scriptCases)('$label: loads nothing and runs nothing', async (c) => {
    const address = c.address(site);
    // The case is only worth having if Chromium really reads it as a script address.
    expect((await resolveInPage(address)).protocol).toBe('javascript:');
    expect(isScriptUrl(address)).toBe(true);
    // No script: nothing gets injected, so nothing can load or run.
    expect(buildLoadScript(address)).toBeUndefined();

    // What that spares the page: handed to it unguarded, the same address runs.
    expect(await pageMarker()).toEqual({ pwned: null, title: 'home' });
    await page.evaluate((a) => {
      window.location.href = a;
    }, address);
    await waitFor(() => site.pwnedHits() > 0, 'the unguarded payload to call home');
    expect(await pageMarker()).toEqual({ pwned: 1, title: 'pwned' });
  });

  it('treats as script exactly the addresses Chromium parses as javascript:', async () => {
    const scheme = 'javascript:';
    const blanks = [...Array(0x21).keys()].map((code) => String.fromCharCode(code));
    // Characters that look blank but which the URL parser keeps.
    const lookalikes = [...'\u007f\u0085\u00a0\u1680\u200b\u2028\u3000\ufeff'];
    const variants = new Set<string>();
    for (const c of [...blanks, ...lookalikes]) {
      variants.add(`${c}${scheme}void 0`);
      variants.add(`${scheme}void 0${c}`);
      for (let at = 0; at < scheme.length; at++) {
        variants.add(`${scheme.slice(0, at)}${c}${scheme.slice(at)}void 0`);
      }
    }
    const odd = ['JAVASCRIPT:', 'javaſcript:', 'ｊavascript:', 'java script:', 'javascript%3A'];
    for (const start of odd) variants.add(`${start}void 0`);
    const addresses = [...variants];

    const parsedAsScript = await page.evaluate((list) => {
      return list.map((a) => {
        try {
          return new URL(a, document.baseURI).protocol === 'javascript:';
        } catch {
          return false;
        }
      });
    }, addresses);

    const disagreements = addresses
      .map((a, i) => ({
        address: JSON.stringify(a),
        ours: isScriptUrl(a),
        chromium: parsedAsScript[i],
      }))
      .filter((verdict) => verdict.ours !== verdict.chromium);
    expect(disagreements).toEqual([]);
    // Both verdicts occur, so the comparison means something.
    expect(parsedAsScript).toContain(true);
    expect(parsedAsScript).toContain(false);
  });
});
