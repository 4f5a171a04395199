import { toScriptString } from './webViewScripts';

// Plain script text and message checks (they run in the browser tests too); the secret itself is
// made in bridgeSecret.ts.
//
// The narrow door between the site's page and the app. The library's message bridge is open to
// every frame and to every page the view shows, so the app acts only on a message that
// - comes from the site's own origin (the library gives the sending frame's origin), and
// - carries the secret made for this launch, which only the script injected into the site's main
//   frame knows (an old engine without message listeners reports the view's address instead of
//   the frame's origin, so the origin alone is not enough), and
// - has exactly one of the shapes below.
// Anything else is dropped without a trace.

export type BridgeMessage =
  | { readonly kind: 'fullscreen'; readonly active: boolean }
  | { readonly kind: 'file'; readonly name: string; readonly type: string; readonly base64: string }
  | { readonly kind: 'file-too-large'; readonly name: string; readonly type: string };

// A file the page made, or word that it was too large to hand over.
export type PageFile = Extract<BridgeMessage, { kind: 'file' | 'file-too-large' }>;

// Files are read into the page's memory and cross the bridge as one base64 string: ~1.33 times
// the file, held several times over (page, engine, Java and JavaScript strings) while it crosses.
// 10 MB keeps that under about 150 MB even at its worst, which a phone with 2 GB of memory gives
// an app; larger files are refused with a message instead.
export const maxFileBytes = 10 * 1024 * 1024;
const maxBase64Length = Math.ceil(maxFileBytes / 3) * 4;

export function originOf(url: string): string | undefined {
  const match = /^(https?:\/\/[^/?#]+)/i.exec(url);
  return match ? match[1].toLowerCase() : undefined;
}

const isText = (value: unknown, maxLength: number): value is string =>
  typeof value === 'string' && value.length <= maxLength;

// The message if it is one the app acts on, otherwise undefined.
export function readBridgeMessage(
  data: unknown,
  senderUrl: unknown,
  expected: { readonly secret: string; readonly siteOrigin: string },
): BridgeMessage | undefined {
  if (typeof senderUrl !== 'string' || originOf(senderUrl) !== expected.siteOrigin) return undefined;
  if (!isText(data, maxBase64Length + 4096)) return undefined;
  let message: unknown;
  try {
    message = JSON.parse(data);
  } catch {
    return undefined;
  }
  if (typeof message !== 'object' || message === null || Array.isArray(message)) return undefined;
  const fields = message as Record<string, unknown>;
  if (fields.secret !== expected.secret) return undefined;

  if (fields.kind === 'fullscreen' && typeof fields.active === 'boolean') {
    return { kind: 'fullscreen', active: fields.active };
  }
  if (fields.kind === 'file' && isText(fields.name, 1024) && isText(fields.type, 256)) {
    if (fields.tooLarge === true) return { kind: 'file-too-large', name: fields.name, type: fields.type };
    if (isText(fields.base64, maxBase64Length) && /^[A-Za-z0-9+/]*={0,2}$/.test(fields.base64)) {
      return { kind: 'file', name: fields.name, type: fields.type, base64: fields.base64 };
    }
  }
  return undefined;
}

// Runs in the site's main frame before the page's own scripts, on every page the frame loads,
// and arms itself only on the site's origin. It hands the app
// - a file the page makes itself: a click that would download a blob: or data: address (a link
//   with `download`, in the page or made and clicked by a script) is read in the page instead and
//   sent, with its name and type; the page stays as it is;
// - whether something is shown full screen.
export function buildPageBridgeScript(secret: string, siteOrigin: string): string {
  return (
    '(function(secret,siteOrigin,maxBytes){' +
    "if(location.origin!==siteOrigin||window.__trinoloBridge)return;" +
    "Object.defineProperty(window,'__trinoloBridge',{value:true});" +
    'function send(message){' +
    'message.secret=secret;' +
    'var bridge=window.ReactNativeWebView;' +
    "if(bridge&&typeof bridge.postMessage==='function')bridge.postMessage(JSON.stringify(message));" +
    '}' +
    'function fileAnchor(node){' +
    "var anchor=node&&node.closest?node.closest('a'):null;" +
    "return anchor&&anchor.hasAttribute('download')&&/^(blob|data):/i.test(anchor.href)?anchor:null;" +
    '}' +
    'function offer(anchor){' +
    "var name=anchor.getAttribute('download')||'';" +
    'fetch(anchor.href).then(function(response){return response.blob();}).then(function(blob){' +
    "if(blob.size>maxBytes){send({kind:'file',name:name,type:blob.type,tooLarge:true});return;}" +
    'var reader=new FileReader();' +
    'reader.onload=function(){' +
    'var url=String(reader.result);' +
    "send({kind:'file',name:name,type:blob.type,base64:url.slice(url.indexOf(',')+1)});" +
    '};' +
    'reader.readAsDataURL(blob);' +
    '}).catch(function(){});' +
    '}' +
    'function take(event,anchor){' +
    'if(event.defaultPrevented)return;' +
    'event.preventDefault();' +
    'offer(anchor);' +
    '}' +
    // Links in the document: after the page's own handlers, so that one it cancels stays cancelled.
    "window.addEventListener('click',function(event){var anchor=fileAnchor(event.target);if(anchor)take(event,anchor);});" +
    // Links a script makes and clicks without adding them to the document.
    'function armDetached(anchor){' +
    'if(anchor.isConnected||!fileAnchor(anchor))return;' +
    "anchor.addEventListener('click',function(event){take(event,anchor);},{once:true});" +
    '}' +
    'var click=HTMLAnchorElement.prototype.click;' +
    'HTMLAnchorElement.prototype.click=function(){armDetached(this);return click.apply(this,arguments);};' +
    'var dispatch=EventTarget.prototype.dispatchEvent;' +
    'HTMLAnchorElement.prototype.dispatchEvent=function(event){' +
    "if(event&&event.type==='click')armDetached(this);" +
    'return dispatch.apply(this,arguments);' +
    '};' +
    "document.addEventListener('fullscreenchange',function(){send({kind:'fullscreen',active:!!document.fullscreenElement});});" +
    `})(${toScriptString(secret)},${toScriptString(siteOrigin)},${maxFileBytes});true;`
  );
}

export const exitFullscreenScript =
  '(function(){if(document.fullscreenElement)document.exitFullscreen().catch(function(){});})();true;';
