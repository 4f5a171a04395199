import { scriptCall, type BridgeCapability, type CurrentView } from '../bridgeCapability';
import exitFullscreen from './exitFullscreen.page.js?inline';
import fullscreenReport from './fullscreenReport.page.js?inline';

// Full screen (a video, most often): the page's script says when it starts and ends, and back
// leaves it first, as in a browser.

type FullscreenChange = { readonly kind: 'fullscreen'; readonly active: boolean };

export const exitFullscreenScript = scriptCall(exitFullscreen);

// What the page reports goes to the view's handle, which back asks first.
export function createFullScreen(view: CurrentView): BridgeCapability<FullscreenChange> {
  return {
    kind: 'fullscreen',
    part: { script: fullscreenReport, values: [] },
    maxMessageLength: 0,
    read: (fields) => (typeof fields.active === 'boolean' ? { kind: 'fullscreen', active: fields.active } : undefined),
    handle: ({ active }) => view()?.trackFullscreen(active),
  };
}
