// A stand-in for the view's `trinoloPull` listener, which the page's script tells, for each touch,
// whether the touch is the page's. Given, as the engine gives it, only to frames of the site's
// origin; it records whether the sending frame is the main one (the view counts no other).
// openForTouch installs it, and the bridge's stand-in, before the app's script.
import type { Browser, Frame, Page } from 'playwright-core';

import { bridgeStandIn, buildPageBridgeScript } from './bridgeStandIn';

export type Said = { data: string; mainFrame: boolean };

const pullListenerStandIn = (siteOrigin: string) => {
  if (location.origin !== siteOrigin) return;
  const said: Said[] = [];
  Object.defineProperty(window, '__pullSaid', { value: said });
  Object.defineProperty(window, 'trinoloPull', {
    value: { postMessage: (data: string) => said.push({ data, mainFrame: window.top === window }) },
  });
};

// What the frame's listener has heard so far.
export const saidIn = (frame: Page | Frame) =>
  frame.evaluate(() => ((window as unknown as { __pullSaid?: Said[] }).__pullSaid ?? []).slice());

// A phone-sized page with touch at `url`, with both stand-ins and the app's script for the site's
// origin, and a DevTools session to send it real touches.
export async function openForTouch(browser: Browser, url: string, siteOrigin: string, secret: string) {
  const context = await browser.newContext({ hasTouch: true, viewport: { width: 360, height: 640 } });
  const page = await context.newPage();
  await page.addInitScript(bridgeStandIn);
  await page.addInitScript(pullListenerStandIn, siteOrigin);
  await page.addInitScript(buildPageBridgeScript(secret, [siteOrigin]));
  await page.goto(url);
  return { page, touch: await context.newCDPSession(page) };
}
