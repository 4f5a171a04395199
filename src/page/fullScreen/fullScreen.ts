import type { BridgeCapability, CurrentView } from '../bridgeCapability';

// Full screen (a video, most often): the page's script says when it starts and ends, and back
// leaves it first, as in a browser.

type FullscreenChange = { readonly kind: 'fullscreen'; readonly active: boolean };

// Runs inside the page bridge's script, which gives it send.
const fullscreenReportScript =
  "document.addEventListener('fullscreenchange',function(){send({kind:'fullscreen',active:!!document.fullscreenElement});});";

export const exitFullscreenScript =
  '(function(){if(document.fullscreenElement)document.exitFullscreen().catch(function(){});})();true;';

// What the page reports goes to the view's handle, which back asks first.
export function createFullScreen(view: CurrentView): BridgeCapability<FullscreenChange> {
  return {
    kind: 'fullscreen',
    script: fullscreenReportScript,
    maxMessageLength: 0,
    read: (fields) => (typeof fields.active === 'boolean' ? { kind: 'fullscreen', active: fields.active } : undefined),
    handle: ({ active }) => view()?.trackFullscreen(active),
  };
}
