// Full screen (a video, most often): the page's script says when it starts and ends, and back
// leaves it first, as in a browser.

export type FullscreenChange = { readonly kind: 'fullscreen'; readonly active: boolean };

export function readFullscreenChange(fields: Record<string, unknown>): FullscreenChange | undefined {
  return typeof fields.active === 'boolean' ? { kind: 'fullscreen', active: fields.active } : undefined;
}

// Runs inside the page bridge's script, which gives it send.
export const fullscreenReportScript =
  "document.addEventListener('fullscreenchange',function(){send({kind:'fullscreen',active:!!document.fullscreenElement});});";

export const exitFullscreenScript =
  '(function(){if(document.fullscreenElement)document.exitFullscreen().catch(function(){});})();true;';
