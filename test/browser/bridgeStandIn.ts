// A stand-in for react-native-webview's message bridge in a Chromium page: every frame gets its
// own, which records each message with the origin of the frame that sent it (what the library
// hands the app as the message's url). Install it with page.addInitScript before the app's script.
import type { Frame, Page } from 'playwright-core';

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
