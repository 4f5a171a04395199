import type { TextClipboard } from '../../platform/clipboard/textClipboard';
import { answered, isText, type BridgeCapability, type CurrentView } from '../bridgeCapability';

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

// navigator.clipboard.writeText with the browser's contract: Android's WebView refuses the
// engine's own (NotAllowedError), so only then is the text handed to the app, and only on a user
// activation, which it uses up. It resolves once the text is on the clipboard and rejects with
// NotAllowedError when it is not, or with the engine's own error when there was no activation.
// Reading the clipboard is left to the engine.
const copyScript =
  '(function(copyLimit){' +
  'var clipboard=navigator.clipboard,engineWrite=clipboard&&clipboard.writeText;' +
  'var copies={__proto__:null},nextCopy=1;' +
  "function copyRefused(){return new DOMException('Write permission denied.','NotAllowedError');}" +
  "Object.defineProperty(window,'__trinoloCopyResult',{value:function(id,copied){" +
  'var done=copies[id];if(!done)return;delete copies[id];' +
  'if(copied)done.resolve();else done.reject(copyRefused());' +
  '}});' +
  'function writeText(data){' +
  "if(arguments.length<1)return Promise.reject(new TypeError(\"Failed to execute 'writeText' on 'Clipboard': 1 argument required, but only 0 present.\"));" +
  'var text;' +
  'try{text=String(data);}catch(e){return Promise.reject(e);}' +
  'return new Promise(function(resolve){resolve(engineWrite.call(clipboard,text));}).catch(function(error){' +
  'if(!takeActivation())throw error;' +
  'if(text.length>copyLimit)throw copyRefused();' +
  "return new Promise(function(resolve,reject){var id=nextCopy++;copies[id]={resolve:resolve,reject:reject};send({kind:'copy',id:id,text:text});});" +
  '});' +
  '}' +
  "if(typeof engineWrite==='function')Object.defineProperty(clipboard,'writeText',{value:writeText,configurable:true,writable:true});" +
  `})(${copyLimit});`;

// Tells the page's clipboard.writeText whether the text is on the clipboard.
export function copyResultScript(id: number, copied: boolean): string {
  return `(function(){var f=window.__trinoloCopyResult;if(f)f(${Number(id)},${copied ? 'true' : 'false'});})();true;`;
}

// Every copy with an id is answered; the text goes on the clipboard as the page gave it.
export function createCopy(clipboard: TextClipboard, view: CurrentView): BridgeCapability<CopyRequest | CopyRefused> {
  const answer = (id: number, copied: boolean) => view()?.runScript(copyResultScript(id, copied));
  return {
    kind: 'copy',
    script: copyScript,
    maxMessageLength: 6 * copyLimit,
    read: readCopy,
    handle(copy) {
      if (copy.kind === 'copy-refused') answer(copy.id, false);
      else answered(() => clipboard.writeText(copy.text)).then((copied) => answer(copy.id, copied));
    },
  };
}
