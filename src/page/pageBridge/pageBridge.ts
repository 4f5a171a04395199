import { isText, type BridgeCapability } from '../messageFields';

// The narrow door between the site's page and the app. The library's message bridge is open to
// every frame and to every page the view shows, so the app acts only on a message that
// - comes from the site's own origin (the library gives the sending frame's origin), and
// - carries the secret made for this launch, which the script injected into the site's main
//   frame keeps from the page's own scripts as well as it can (an old engine without message
//   listeners reports the view's address instead of the frame's origin; there the secret is what
//   keeps out the frames of other sites, which never get the script), and
// - is of the kind of one of the capabilities it carries (full screen, files, shares, copies,
//   prints), and has that capability's shape.
// Then it goes to that capability alone. Anything else is dropped without a trace. Plain script
// text and message checks: they run in the browser tests too. The secret itself comes from the
// platform's secure generator (src/platform/pageBridge/bridgeSecret.ts), through the page's
// services.

export function originOf(url: string): string | undefined {
  const match = /^(https?:\/\/[^/?#]+)/i.exec(url);
  return match ? match[1].toLowerCase() : undefined;
}

// A message the bridge took, and the capability of its kind.
export type BridgeMessage = { readonly capability: BridgeCapability; readonly message: unknown };

export class PageBridge {
  // Injected into the site's main frame: the bridge's part, then each capability's.
  readonly script: string;
  // The longest message a capability's script sends, and the field names. A longer message is
  // dropped unread, before and after it crosses into the app's JavaScript.
  readonly maxMessageLength: number;
  private readonly byKind: ReadonlyMap<string, BridgeCapability>;

  constructor(
    private readonly secret: string,
    private readonly siteOrigin: string,
    capabilities: readonly BridgeCapability[],
  ) {
    this.byKind = new Map(capabilities.map((capability) => [capability.kind, capability]));
    this.maxMessageLength = Math.max(0, ...capabilities.map((capability) => capability.maxMessageLength)) + 1024;
    this.script = buildPageBridgeScript(secret, siteOrigin, capabilities.map((capability) => capability.script).join(''));
  }

  // The message and its capability if it is one the app acts on, otherwise undefined.
  read(data: unknown, senderUrl: unknown): BridgeMessage | undefined {
    if (typeof senderUrl !== 'string' || originOf(senderUrl) !== this.siteOrigin) return undefined;
    if (!isText(data, this.maxMessageLength)) return undefined;
    let parsed: unknown;
    try {
      parsed = JSON.parse(data);
    } catch {
      return undefined;
    }
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return undefined;
    const fields = parsed as Record<string, unknown>;
    if (fields.secret !== this.secret || typeof fields.kind !== 'string') return undefined;
    const capability = this.byKind.get(fields.kind);
    const message = capability?.read(fields);
    return capability && message !== undefined ? { capability, message } : undefined;
  }

  // Whatever a frame posts: a message the app acts on goes to its capability's handler.
  receive(data: unknown, senderUrl: unknown): void {
    const taken = this.read(data, senderUrl);
    taken?.capability.handle(taken.message);
  }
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
function buildPageBridgeScript(secret: string, siteOrigin: string, capabilityScripts: string): string {
  return (
    '(function(secret,siteOrigin){' +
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
    capabilityScripts +
    `})(${toScriptString(secret)},${toScriptString(siteOrigin)});true;`
  );
}
