// When the app leaves the foreground it pauses the page's media. Here real audio and video play in
// Chromium, in the page and in frames, and must all be paused by the script; frames of another
// origin, which the page cannot reach, must not stop it from pausing the rest.
import type { Frame, Page } from 'playwright-core';

import { pauseMediaScript } from '../../src/page/media/pauseMedia';
import { describeInChromium } from './chromium';
import { useFixtureSite, type FixtureServer } from './fixtureServer';

// Half a second of silence as 8 kHz 16-bit mono PCM. Chromium plays a WAV in <video> as well.
function silentWavDataUri(): string {
  const dataBytes = 8000;
  const wav = Buffer.alloc(44 + dataBytes);
  wav.write('RIFF', 0, 'ascii');
  wav.writeUInt32LE(36 + dataBytes, 4);
  wav.write('WAVE', 8, 'ascii');
  wav.write('fmt ', 12, 'ascii');
  wav.writeUInt32LE(16, 16);
  wav.writeUInt16LE(1, 20);
  wav.writeUInt16LE(1, 22);
  wav.writeUInt32LE(8000, 24);
  wav.writeUInt32LE(16000, 28);
  wav.writeUInt16LE(2, 32);
  wav.writeUInt16LE(16, 34);
  wav.write('data', 36, 'ascii');
  wav.writeUInt32LE(dataBytes, 40);
  return `data:audio/wav;base64,${wav.toString('base64')}`;
}

const tone = silentWavDataUri();
const audio = `<audio loop src="${tone}"></audio>`;
const video = `<video loop src="${tone}"></video>`;

const pages = (site: Pick<FixtureServer, 'otherOrigin'>) => ({
  // Media in the page, in a same-origin frame, and in a frame nested in that frame.
  '/media': `<!doctype html>${audio}${video}<iframe src="/frame"></iframe>`,
  '/frame': `<!doctype html>${audio}<iframe src="/inner"></iframe>`,
  '/inner': `<!doctype html>${video}`,
  // A frame of the other origin comes first, a same-origin frame after it.
  '/mixed':
    `<!doctype html>${audio}<iframe id="foreign" src="${site.otherOrigin}/inner"></iframe>` +
    '<iframe src="/inner"></iframe>',
});

// Which media of a frame are paused, in document order.
const pausedIn = (frame: Frame) =>
  frame.evaluate(() =>
    [...document.querySelectorAll<HTMLMediaElement>('audio,video')].map((m) => m.paused),
  );

async function playEverywhere(page: Page): Promise<void> {
  for (const frame of page.frames()) {
    await frame.evaluate(() =>
      Promise.all(
        [...document.querySelectorAll<HTMLMediaElement>('audio,video')].map((m) => m.play()),
      ),
    );
  }
}

async function pausedByFrame(page: Page, origin: string): Promise<Record<string, boolean[]>> {
  const states: Record<string, boolean[]> = {};
  for (const frame of page.frames()) {
    const key = `${frame.parentFrame() ? 'frame' : 'page'} ${frame.url().replace(origin, '')}`;
    states[key] = [...(states[key] ?? []), ...(await pausedIn(frame))];
  }
  return states;
}

const autoplay = '--autoplay-policy=no-user-gesture-required';

describeInChromium('pausing media in Chromium', [autoplay], (browser) => {
  const site = useFixtureSite(pages);
  let page: Page;
  let pageErrors: string[];

  beforeEach(async () => {
    page = await browser().newPage();
    pageErrors = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
  });

  afterEach(async () => {
    await page.close();
  });

  it('pauses audio and video in the page and in nested same-origin frames', async () => {
    await page.goto(`${site.origin}/media`);
    await playEverywhere(page);
    expect(await pausedByFrame(page, site.origin)).toEqual({
      'page /media': [false, false],
      'frame /frame': [false],
      'frame /inner': [false],
    });

    expect(await page.evaluate(pauseMediaScript)).toBe(true);

    expect(await pausedByFrame(page, site.origin)).toEqual({
      'page /media': [true, true],
      'frame /frame': [true],
      'frame /inner': [true],
    });
    expect(pageErrors).toEqual([]);
  });

  it('still pauses what it can reach when a frame is of another origin', async () => {
    await page.goto(`${site.origin}/mixed`);
    // The page really cannot reach into that frame.
    const reach = await page.evaluate(
      () => (document.getElementById('foreign') as HTMLIFrameElement).contentDocument,
    );
    expect(reach).toBeNull();
    await playEverywhere(page);
    const before = await pausedByFrame(page, site.origin);
    expect(before).toEqual({
      'page /mixed': [false],
      [`frame ${site.otherOrigin}/inner`]: [false],
      'frame /inner': [false],
    });

    expect(await page.evaluate(pauseMediaScript)).toBe(true);

    const after = await pausedByFrame(page, site.origin);
    expect(after['page /mixed']).toEqual([true]);
    expect(after['frame /inner']).toEqual([true]);
    expect(pageErrors).toEqual([]);
  });
});
