// A stand-in for react-native-webview's message bridge in a Chromium page: every frame gets its
// own, which records each message with the origin of the frame that sent it (what the library
// hands the app as the message's url). Install it with page.addInitScript before the app's script.
import type { Browser, Frame, Page } from 'playwright-core';

import { createCopy } from '../../src/page/clipboard/copyMessages';
import { createDownloads } from '../../src/page/downloads/pageFiles';
import { createFullScreen } from '../../src/page/fullScreen/fullScreen';
import { PageBridge } from '../../src/page/pageBridge/pageBridge';
import { createPrint } from '../../src/page/print/printMessages';
import { createSharing } from '../../src/page/sharing/shareMessages';

// What the page's script is made with.
export type BridgeKeys = { readonly secret: string; readonly siteOrigin: string };

// The app's bridge with every capability, for its script and its message checks; nothing is
// handled here.
const noView = () => undefined;
const appBridge = ({ secret, siteOrigin }: BridgeKeys) =>
  new PageBridge(secret, siteOrigin, [
    createFullScreen(noView),
    createDownloads({ show: () => undefined }, { save: async () => false }),
    createSharing({ shareText: async () => false, shareFile: async () => false }, noView),
    createCopy({ writeText: async () => false }, noView),
    createPrint(noView),
  ]);

export const buildPageBridgeScript = (secret: string, siteOrigin: string) => appBridge({ secret, siteOrigin }).script;

// A message as the app reads it: its kind and its fields.
type ReadMessage = { readonly kind: string; readonly [field: string]: any };

// What the app makes of one message (undefined: one it drops).
export const readBridgeMessage = (data: unknown, senderUrl: unknown, keys: BridgeKeys) =>
  appBridge(keys).read(data, senderUrl)?.message as ReadMessage | undefined;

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
export const receivedIn = async (frame: Page | Frame, bridge: BridgeKeys) =>
  (await sentIn(frame)).map((message) => readBridgeMessage(message.data, message.origin, bridge));

// A new page at `url` with the stand-in bridge and the app's script; `setUp` adds what the test
// needs in between (a stand-in for an engine API, say).
export async function openWithBridge(browser: Browser, url: string, bridge: BridgeKeys, setUp?: (page: Page) => Promise<unknown>) {
  const page = await browser.newPage();
  await page.addInitScript(bridgeStandIn);
  await setUp?.(page);
  await page.addInitScript(buildPageBridgeScript(bridge.secret, bridge.siteOrigin));
  await page.goto(url);
  return page;
}
