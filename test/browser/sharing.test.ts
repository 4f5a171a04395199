// navigator.share and navigator.canShare as the app's injected script gives them to the site's
// main frame, in real Chromium (whose own Web Share is off on Linux, so the script's is the one
// that runs). The bridge is a stand-in that records what the app would receive.
import type { Page } from 'playwright-core';

import { maxFileBytes, shareLimits } from '../../src/page/bridgeCapability';
import { shareResultScript } from '../../src/page/sharing/shareMessages';
import { openWithBridge, receivedIn, type Sent } from './bridgeStandIn';
import { describeInChromium } from './chromium';
import { useFixtureSite, type FixtureServer } from './fixtureServer';

/**
 * The page is opened with this key and its messages are read back with the same one, so both sides
 * of the exchange change together when it does.
 */
const secret = 'fedcba9876543210fedcba9876543210';

/**
 * Takes the site as an argument because the foreign frame's address contains its other origin. The
 * base element makes relative addresses resolve under /produtos/ instead of next to /share, while
 * both iframes are unaffected by that path: one address is absolute, the other starts at the root.
 */
const pages = (site: Pick<FixtureServer, 'otherOrigin'>) => ({
  '/share': `<!doctype html><base href="/produtos/"><button id="go">share</button>
    <iframe id="foreign" src="${site.otherOrigin}/frame"></iframe><iframe id="own" src="/frame"></iframe>`,
  '/frame': '<!doctype html><p>frame</p>',
  // Shares the page starts by itself, as it loads: no user gesture. The gesture is checked before
  // the data, as Chrome does.
  '/on-load': `<!doctype html><script>
    window.__outcomes = [];
    [{ text: 'x' }, {}].forEach((data, i) =>
      navigator.share(data).then(() => (window.__outcomes[i] = 'resolved'), (error) => (window.__outcomes[i] = error.name)));
  </script>`,
});

// A click whose handler runs `body` (with the user's gesture), keeping its outcome on window.
async function clickToRun(page: Page, body: string): Promise<void> {
  // The code crosses into the page as text and is compiled inside the click handler, so the share
  // calls in `body` start while the gesture is still fresh. `body` has to return an array of
  // promises, even for a single call.
  await page.evaluate((code) => {
    const button = document.getElementById('go')!;
    button.onclick = () => {
      const w = window as unknown as { __outcomes: unknown[] };
      // Emptied on each click, so a wait after a second click can't be met by the first one's
      // results. The callbacks look the array up when they settle, so let one click's calls settle
      // before clicking again.
      w.__outcomes = [];
      const calls = new Function(code)() as Promise<unknown>[];
      // Outcomes are stored by the position of the call, not by the order of settling. A call
      // still pending leaves its slot empty.
      calls.forEach((call, i) =>
        call.then(
          () => (w.__outcomes[i] = 'resolved'),
          (error: Error) => (w.__outcomes[i] = error.name),
        ),
      );
    };
  }, body);
  await page.click('#go');
}

/**
 * Waits until at least `count` calls have settled, then returns the whole array. With two calls of
 * which the second alone has settled, a count of 1 is enough and gives [undefined, name of the
 * error]. Asking for more than will settle ends in a timeout.
 */
const outcomes = (page: Page, count: number) =>
  page
    .waitForFunction((n) => ((window as unknown as { __outcomes?: unknown[] }).__outcomes ?? []).filter(Boolean).length >= n, count)
    .then(() => page.evaluate(() => (window as unknown as { __outcomes: unknown[] }).__outcomes));

describeInChromium('navigator.share in Chromium', [], (browser) => {
  const site = useFixtureSite(pages);
  let page: Page;
  // A new page per test starts the message ids and the recorded list afresh, which is why the
  // tests can answer id 1 and wait for a length of 1.
  beforeEach(async () => {
    page = await openWithBridge(browser(), `${site.origin}/share`, { secret, siteOrigins: [site.origin] });
  });
  afterEach(async () => {
    await page.close();
  });

  const received = () => receivedIn(page, { secret, siteOrigins: [site.origin] });

  it('is there in the main frame and in no frame, of another site or of its own', async () => {
    expect(await page.evaluate(() => [typeof navigator.share, typeof navigator.canShare])).toEqual(['function', 'function']);
    const frames = page.frames().filter((f) => f.parentFrame() !== null);
    // Checks that both iframes are present before the loop, which would pass without asserting
    // anything if the list were empty. Both sides are sorted, so the order of the frames doesn't
    // matter.
    expect(frames.map((f) => new URL(f.url()).origin).sort()).toEqual([site.origin, site.otherOrigin].sort());
    for (const frame of frames) {
      await frame.waitForLoadState();
      expect(await frame.evaluate(() => typeof navigator.share)).toBe('undefined');
    }
  });

  it('hands the app exactly one message for a share on a click, resolving once the app has shown the sheet', async () => {
    await clickToRun(page, "return [navigator.share({ title: 'Oferta', text: 'Veja isto', url: 'caneca?id=7' })];");
    await page.waitForFunction(() => (window as unknown as { __sent: Sent[] }).__sent.length === 1);
    const [message] = await received();
    expect(message).toEqual({
      kind: 'share',
      id: 1,
      title: 'Oferta',
      text: 'Veja isto',
      url: `${site.origin}/produtos/caneca?id=7`,
      files: [],
    });

    // Plays the app's answer to the message with id 1. Until it runs, the promise from `share`
    // stays pending, so the outcome can't be awaited before this step.
    await page.evaluate(shareResultScript(1, true));
    expect(await outcomes(page, 1)).toEqual(['resolved']);
  });

  it('rejects with AbortError when the app could not show the sheet', async () => {
    await clickToRun(page, "return [navigator.share({ text: 'x' })];");
    await page.waitForFunction(() => (window as unknown as { __sent: Sent[] }).__sent.length === 1);
    await page.evaluate(shareResultScript(1, false));
    expect(await outcomes(page, 1)).toEqual(['AbortError']);
  });

  it('shares a file with its bytes', async () => {
    await clickToRun(
      page,
      "return [navigator.share({ files: [new File([new Uint8Array([0, 1, 254, 255])], 'foto.png', { type: 'image/png' })] })];",
    );
    await page.waitForFunction(() => (window as unknown as { __sent: Sent[] }).__sent.length === 1);
    const [message] = await received();
    // The bytes 00 01 FE FF become AAH+/w==. They are not valid UTF-8, so reading the file as text
    // would damage them, and the result contains both + and /, which a URL-safe alphabet would
    // write differently.
    expect(message).toEqual({ kind: 'share', id: 1, files: [{ name: 'foto.png', type: 'image/png', base64: 'AAH+/w==' }] });
  });

  it('needs a user gesture, before it looks at the data', async () => {
    // (Playwright's own evaluate counts as a gesture, so the page calls it as it loads.)
    await page.goto(`${site.origin}/on-load`);
    // The second call shares {}, which on a click gives TypeError. Getting NotAllowedError for it
    // here is what proves the gesture is checked first.
    expect(await outcomes(page, 2)).toEqual(['NotAllowedError', 'NotAllowedError']);
    expect(await received()).toEqual([]);
  });

  it('uses the gesture up: one tap opens one share sheet, even after the first has settled', async () => {
    // The second share is chained to the first, so it starts after the app's answer but still
    // stems from the same click. The chain is one promise, hence one outcome.
    await clickToRun(page, "return [navigator.share({ text: 'a' }).then(() => navigator.share({ text: 'b' }))];");
    await page.waitForFunction(() => (window as unknown as { __sent: Sent[] }).__sent.length === 1);
    await page.evaluate(shareResultScript(1, true));
    expect(await outcomes(page, 1)).toEqual(['NotAllowedError']);
    expect(await received()).toHaveLength(1);

    // A refused share uses it up too, and the next tap gives a new one.
    await clickToRun(page, "return [navigator.share({}).catch(() => navigator.share({ text: 'c' }))];");
    expect(await outcomes(page, 1)).toEqual(['NotAllowedError']);
    await clickToRun(page, "return [navigator.share({ text: 'd' })];");
    // The recorded list grows over the life of the page: 'a' and 'd' make two. 'c' was refused and
    // never reached it.
    await page.waitForFunction(() => (window as unknown as { __sent: Sent[] }).__sent.length === 2);
  });

  it('takes one share at a time', async () => {
    await clickToRun(page, "return [navigator.share({ text: 'a' }), navigator.share({ text: 'b' })];");
    // Nobody answers the first share, so its slot stays undefined. The error's name tells a share
    // in progress apart from a gesture already spent, which would be NotAllowedError.
    expect(await outcomes(page, 1)).toEqual([undefined, 'InvalidStateError']);
    expect(await received()).toHaveLength(1);
  });

  // Each row holds a label, the share data as source text and the expected outcome. The data is
  // text because the File objects have to be built inside the page. Titles and texts of exactly
  // the limit pass and one character more is refused, so the limits are inclusive.
  const cases: [string, string, string][] = [
    ['nothing to share', '{}', 'TypeError'],
    ['only an empty file list', '{ files: [] }', 'TypeError'],
    ['an address that does not parse', "{ url: 'http://[::1' }", 'TypeError'],
    ['not a File', "{ files: ['x'] }", 'TypeError'],
    ['a type Chrome does not share', "{ files: [new File(['x'], 'a.apk', { type: 'application/vnd.android.package-archive' })] }", 'NotAllowedError'],
    ['two files at once', "{ files: [new File(['x'], 'a.txt', { type: 'text/plain' }), new File(['y'], 'b.txt', { type: 'text/plain' })] }", 'NotAllowedError'],
    ['a file over the limit', `{ files: [new File([new Uint8Array(${maxFileBytes + 1})], 'a.pdf', { type: 'application/pdf' })] }`, 'NotAllowedError'],
    // What the app refuses, the page refuses too: a share the app drops would never settle.
    ['an address that is not the web', "{ url: 'mailto:a@example.com' }", 'TypeError'],
    ['a title over the limit', `{ title: 'x'.repeat(${shareLimits.title + 1}) }`, 'NotAllowedError'],
    ['a text over the limit', `{ text: 'x'.repeat(${shareLimits.text + 1}) }`, 'NotAllowedError'],
    ['an address over the limit', `{ url: '?' + 'x'.repeat(${shareLimits.url}) }`, 'NotAllowedError'],
    ['a file name over the limit', `{ files: [new File(['x'], 'a'.repeat(${shareLimits.name}) + '.txt', { type: 'text/plain' })] }`, 'NotAllowedError'],
    ['text', "{ text: 'oi' }", 'resolved'],
    ['a relative address', "{ url: 'a' }", 'resolved'],
    ['a PDF', "{ files: [new File(['%PDF'], 'a.pdf', { type: 'application/pdf' })] }", 'resolved'],
    ['texts at the limits', `{ title: 'x'.repeat(${shareLimits.title}), text: 'x'.repeat(${shareLimits.text}) }`, 'resolved'],
  ];
  it.each(cases)('with %s: share and canShare agree, and the app takes what the page sends', async (_, data, expected) => {
    // `canShare` is asked outside any click and must be true exactly for the rows whose share
    // resolves.
    expect(await page.evaluate(`navigator.canShare(${data})`)).toBe(expected === 'resolved');
    await clickToRun(page, `return [navigator.share(${data})];`);
    // An accepted share settles only once the app's answer is played, so this branch has to run
    // the result script or the last wait would time out. A refused one settles by itself and must
    // leave nothing recorded.
    if (expected === 'resolved') {
      await page.waitForFunction(() => (window as unknown as { __sent: Sent[] }).__sent.length === 1);
      expect((await received()).map((message) => message?.kind)).toEqual(['share']);
      await page.evaluate(shareResultScript(1, true));
    } else {
      expect(await received()).toEqual([]);
    }
    expect(await outcomes(page, 1)).toEqual([expected]);
  });
});
