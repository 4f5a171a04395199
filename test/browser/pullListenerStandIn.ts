// A stand-in for the view's `trinoloPull` listener, which the page's script tells, for each touch,
// whether the touch is the page's. Given, as the engine gives it, only to frames of the site's
// origin; it records whether the sending frame is the main one (the view counts no other). Install
// it with page.addInitScript(pullListenerStandIn, siteOrigin) before the app's script.
import type { Frame, Page } from 'playwright-core';

export type Said = { data: string; mainFrame: boolean };

export const pullListenerStandIn = (siteOrigin: string) => {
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
