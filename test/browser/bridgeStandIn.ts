// A stand-in for react-native-webview's message bridge in a Chromium page: every frame gets its
// own, which records each message with the origin of the frame that sent it (what the library
// hands the app as the message's url). Install it with page.addInitScript before the app's script.
import type { Browser, Frame, Page } from 'playwright-core';

import { buildPageBridgeScript, readBridgeMessage, type PageBridge } from '../../src/page/pageBridge/pageBridge';

export type Sent = { data: string; origin: string };

export const bridgeStandIn = () => {
  const sent: { data: string; origin: string }[] = [];
  Object.defineProperty(window, '__sent', { value: sent });
  // A plain property, as the engine's: the page's scripts can replace it.
  Object.defineProperty(window, 'ReactNativeWebView', {
    value: { postMessage: (data: string) => sent.push({ data, origin: location.origin }) },
    writable: true,
    configurable: true,
  });
};

// What the frame's bridge has recorded so far.
export const sentIn = (frame: Page | Frame) =>
  frame.evaluate(() => (window as unknown as { __sent: Sent[] }).__sent.slice());

// What the app makes of the messages the frame's bridge has recorded (undefined: one it drops).
export const receivedIn = async (frame: Page | Frame, bridge: PageBridge) =>
  (await sentIn(frame)).map((message) => readBridgeMessage(message.data, message.origin, bridge));

// A new page at `url` with the stand-in bridge and the app's script; `setUp` adds what the test
// needs in between (a stand-in for an engine API, say).
export async function openWithBridge(browser: Browser, url: string, bridge: PageBridge, setUp?: (page: Page) => Promise<unknown>) {
  const page = await browser.newPage();
  await page.addInitScript(bridgeStandIn);
  await setUp?.(page);
  await page.addInitScript(buildPageBridgeScript(bridge.secret, bridge.siteOrigin));
  await page.goto(url);
  return page;
}
