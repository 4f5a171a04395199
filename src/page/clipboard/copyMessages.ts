import type { TextClipboard } from '../../platform/clipboard/textClipboard';
import { answered, isText, scriptCall, type BridgeCapability, type CurrentView } from '../bridgeCapability';
import clipboardWriteText from './copy.page.js?inline';
import copyResult from './copyResult.page.js?inline';

// The page's navigator.clipboard.writeText: what it may send the app, the part of the page's
// script that hands a text over when the engine refuses it, the clipboard, and the answer the
// page's promise gets.

// What the page's clipboard.writeText asks the app to copy.
type CopyRequest = { readonly kind: 'copy'; readonly id: number; readonly text: string };

// A copy the app does not take; the page's promise is still answered.
type CopyRefused = { readonly kind: 'copy-refused'; readonly id: number };

// The longest text the page may copy through the app (a code, a coupon, an address are far shorter).
export const copyLimit = 65536;

// A copy with a readable id is always answered, like a share.
function readCopy(fields: Record<string, unknown>): CopyRequest | CopyRefused | undefined {
  const { id, text } = fields;
  if (typeof id !== 'number' || !Number.isSafeInteger(id)) return undefined;
  return isText(text, copyLimit) ? { kind: 'copy', id, text } : { kind: 'copy-refused', id };
}

// Tells the page's clipboard.writeText whether the text is on the clipboard.
export function copyResultScript(id: number, copied: boolean): string {
  return scriptCall(copyResult, Number(id), copied);
}

// Every copy with an id is answered; the text goes on the clipboard as the page gave it.
export function createCopy(clipboard: TextClipboard, view: CurrentView): BridgeCapability<CopyRequest | CopyRefused> {
  const answer = (id: number, copied: boolean) => view()?.runScript(copyResultScript(id, copied));
  return {
    kind: 'copy',
    part: { script: clipboardWriteText, values: [copyLimit] },
    maxMessageLength: 6 * copyLimit,
    read: readCopy,
    handle(copy) {
      if (copy.kind === 'copy-refused') answer(copy.id, false);
      else answered(() => clipboard.writeText(copy.text)).then((copied) => answer(copy.id, copied));
    },
  };
}
