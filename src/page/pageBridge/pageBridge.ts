import { copyLimit, copyScript, readCopy, type CopyRefused, type CopyRequest } from '../clipboard/copyMessages';
import { readPageFile, pageFilesScript, type PageFile } from '../downloads/pageFiles';
import { fullscreenReportScript, readFullscreenChange, type FullscreenChange } from '../fullScreen/fullScreen';
import { printScript, readPrint, type PrintRequest } from '../print/printMessages';
import { pullGateScript } from '../pullToRefresh/pullGate';
import { readShare, shareableTypes, shareScript, type ShareRefused, type ShareRequest } from '../sharing/shareMessages';
import { isText, maxBase64Length, maxFileBytes, shareLimits } from './messageFields';

// The narrow door between the site's page and the app. The library's message bridge is open to
// every frame and to every page the view shows, so the app acts only on a message that
// - comes from the site's own origin (the library gives the sending frame's origin), and
// - carries the secret made for this launch, which the script injected into the site's main
//   frame keeps from the page's own scripts as well as it can (an old engine without message
//   listeners reports the view's address instead of the frame's origin; there the secret is what
//   keeps out the frames of other sites, which never get the script), and
// - has exactly one of the shapes of the capabilities that use it (full screen, files, shares,
//   copies, prints).
// Anything else is dropped without a trace. Plain script text and message checks: they run in the
// browser tests too. The secret itself comes from the platform's secure generator
// (src/platform/pageBridge/bridgeSecret.ts), through the page's services.

export type BridgeMessage =
  | FullscreenChange
  | ShareRequest
  | ShareRefused
  | PageFile
  | CopyRequest
  | CopyRefused
  | PrintRequest;

export type PageBridge = { readonly secret: string; readonly siteOrigin: string };

export function originOf(url: string): string | undefined {
  const match = /^(https?:\/\/[^/?#]+)/i.exec(url);
  return match ? match[1].toLowerCase() : undefined;
}

// The longest message the page's script sends, in UTF-16 units (a Java string's length too): a
// file at the limit and every text at its own, or a copy at its limit, each character escaped by
// JSON at worst as \uXXXX, and the field names. A longer message is dropped unread, before and
// after it crosses into the app's JavaScript.
const maxMessageLength =
  Math.max(
    maxBase64Length + 6 * (shareLimits.title + shareLimits.text + shareLimits.url + shareLimits.name + shareLimits.type),
    6 * copyLimit,
  ) + 1024;

// The message if it is one the app acts on, otherwise undefined.
export function readBridgeMessage(data: unknown, senderUrl: unknown, expected: PageBridge): BridgeMessage | undefined {
  if (typeof senderUrl !== 'string' || originOf(senderUrl) !== expected.siteOrigin) return undefined;
  if (!isText(data, maxMessageLength)) return undefined;
  let message: unknown;
  try {
    message = JSON.parse(data);
  } catch {
    return undefined;
  }
  if (typeof message !== 'object' || message === null || Array.isArray(message)) return undefined;
  const fields = message as Record<string, unknown>;
  if (fields.secret !== expected.secret) return undefined;

  if (fields.kind === 'fullscreen') return readFullscreenChange(fields);
  if (fields.kind === 'share') return readShare(fields);
  if (fields.kind === 'file') return readPageFile(fields);
  if (fields.kind === 'copy') return readCopy(fields);
  if (fields.kind === 'print') return readPrint(fields);
  return undefined;
}

// Text enters the script only as an escaped string literal. JSON.stringify leaves U+2028/U+2029 and
// "<" as they are; escaping them keeps the literal valid and inert in any script context.
function toScriptString(text: string): string {
  return JSON.stringify(text)
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029')
    .replace(/</g, '\\u003c');
}

// Runs in the site's main frame before the page's own scripts, on every page the frame loads,
// and arms itself only there and only on the site's origin. It gives each capability's part
// send (a message to the app, with the secret), takeActivation (one user activation for one
// chooser, share sheet, copy or print) and readBase64 (a file's bytes).
export function buildPageBridgeScript(secret: string, siteOrigin: string): string {
  return (
    '(function(secret,siteOrigin,maxBytes,shareable,limits){' +
    // The engine may run it in every frame, and twice in one document: only once, in the top frame.
    "if(window.top!==window||location.origin!==siteOrigin||window.__trinoloBridge)return;" +
    "Object.defineProperty(window,'__trinoloBridge',{value:true});" +
    // The page's scripts run after this one and may replace or watch whatever is left within
    // their reach: the bridge, JSON.stringify, setters and toJSON on Object.prototype. What the
    // secret passes through is taken now, and a message that holds it has no prototype.
    'var bridge=window.ReactNativeWebView,keys=Object.keys,stringify=JSON.stringify;' +
    "var post=bridge&&typeof bridge.postMessage==='function'?bridge.postMessage.bind(bridge):null;" +
    'function send(fields){' +
    'if(!post)return;' +
    'var message={__proto__:null},names=keys(fields);' +
    'for(var i=0;i<names.length;i++)message[names[i]]=fields[names[i]];' +
    'message.secret=secret;' +
    'post(stringify(message));' +
    '}' +
    // One user activation (a tap, a key) opens at most one chooser or share sheet, as Chrome's
    // own share uses it up. The engine marks the activation's input events as trusted.
    "var activation=navigator.userActivation,isActive=activation&&Object.getOwnPropertyDescriptor(UserActivation.prototype,'isActive').get,used=false;" +
    "['keydown','mousedown','pointerdown','pointerup','touchend'].forEach(function(type){window.addEventListener(type,function(event){if(event.isTrusted)used=false;},true);});" +
    'function takeActivation(){' +
    'if(used||!activation||!isActive.call(activation))return false;' +
    'used=true;return true;' +
    '}' +
    // A file's bytes as base64, as a message carries them.
    'function readBase64(blob){return new Promise(function(resolve,reject){' +
    'var reader=new FileReader();' +
    "reader.onload=function(){var url=String(reader.result);resolve(url.slice(url.indexOf(',')+1));};" +
    'reader.onerror=reject;' +
    'reader.readAsDataURL(blob);' +
    '});}' +
    pageFilesScript +
    fullscreenReportScript +
    shareScript +
    copyScript +
    printScript +
    pullGateScript +
    `})(${toScriptString(secret)},${toScriptString(siteOrigin)},${maxFileBytes},${shareableTypes.toString()},${JSON.stringify({ ...shareLimits, copy: copyLimit })});true;`
  );
}
