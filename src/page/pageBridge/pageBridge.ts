import { isText, type BridgeCapability } from '../messageFields';

// The narrow door between the site's page and the app. The library's message bridge is open to
// every frame and to every page the view shows, so the app acts only on a message that
// - comes from one of the site's origins (the library gives the sending frame's origin), and
// - carries the secret made for this launch, which the script injected into the site's main
//   frame keeps from the page's own scripts as well as it can (an old engine without message
//   listeners reports the view's address instead of the frame's origin; there the secret is what
//   keeps out the frames of other sites, which never get the script), and
// - is of the kind of one of the capabilities it carries (full screen, files, shares, copies,
//   prints, the windows the site's script opens), and has that capability's shape.
// Then it goes to that capability alone. Anything else is dropped without a trace. Plain script
// text and message checks: they run in the browser tests too. The secret itself comes from the
// platform's secure generator (src/platform/pageBridge/bridgeSecret.ts), through the page's
// services.

function originOf(url: string): string | undefined {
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

  // siteOrigins: the origins ("https://host") whose top frame gets the script and is heard.
  constructor(
    private readonly secret: string,
    private readonly siteOrigins: readonly string[],
    capabilities: readonly BridgeCapability[],
  ) {
    this.byKind = new Map(capabilities.map((capability) => [capability.kind, capability]));
    this.maxMessageLength = Math.max(0, ...capabilities.map((capability) => capability.maxMessageLength)) + 1024;
    this.script = buildPageBridgeScript(secret, siteOrigins, capabilities.map((capability) => capability.script).join(''));
  }

  // The message and its capability if it is one the app acts on, otherwise undefined.
  read(data: unknown, senderUrl: unknown): BridgeMessage | undefined {
    const senderOrigin = typeof senderUrl === 'string' ? originOf(senderUrl) : undefined;
    if (senderOrigin === undefined || !this.siteOrigins.includes(senderOrigin)) return undefined;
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

// Pull to refresh. The pull is the view's own (the library patch's wrapper): a pull down starts only
// while the engine says the page's root scroller is at its top. What the engine cannot say is
// whether the touch is one the page scrolls or handles itself, so the page's script says it, for
// each touch, to the view's own listener `trinoloPull` (which the engine gives only to the site's
// origins, and whose messages count only from the main frame): "hold", this touch is the page's, no
// pull; "free", no objection. Each word names its touch by the wall-clock moment the finger went
// down (the touch's timeStamp, which is the system's), so the view counts a late word for no other
// touch. When the page starts, the script says "listens": on that page a touch becomes a pull only
// on its own "free", and a touch the script never sees (one that starts over a frame) stays the
// page's. A pull still needs the view's own conditions, so nothing the page says can start one.
//
// The page takes the touch when:
// - a text field has the focus (the keyboard is up; the view checks the keyboard itself as well);
// - the root or the body sets overscroll-behavior-y contain or none (Chrome's own switch for it);
// - from the touched element up, an element's touch-action leaves out vertical panning (a map, a
//   carousel that takes the drag), or an element scrolls vertically and is scrolled down (the drag
//   scrolls it back up) or keeps its overscroll (contain or none), as Chrome chains no further;
//   the root scroller is the view's to judge, and so is the body when the root's overflow passes
//   to it;
// - the page's own touchstart or first touchmove handler calls preventDefault, read once the event
//   has been dispatched.
// Full screen needs no word: the view's full screen covers the wrapper, which then gets no touch.
// Runs inside the page bridge's script: only in the site's main frame. Written short, and kept in
// this file rather than a module of its own, as every byte of it is in the app's bundle; the tests
// in test/browser/pullGate.test.ts run it in Chromium.
// The patterns match the CSS values by a distinctive part: overscroll-behavior contain and none
// (not auto) both hold an "n"; touch-action auto, manipulation, pan-y, pan-up, pan-down allow
// vertical panning; overflow auto, scroll, overlay scroll. The input types that bring up no
// keyboard are button, checkbox, color, file, hidden, image, radio, range, reset, submit.
const pullGateScript =
  '(function(l){' +
  'if(!l||!l.postMessage)return;' +
  'var y=l.postMessage.bind(l),c=getComputedStyle,d=document,n=Date.now,q=performance.now.bind(performance),m,s;' +
  // The word, and the moment its touch began: now on the wall clock, less the touch's age.
  "function w(v,t){y(v+' '+Math.round(n()-q()+t.timeStamp))}" +
  'function k(e){return/n/.test(c(e).overscrollBehaviorY)}' +
  'function g(t){' +
  'var r=d.documentElement,b=d.body,a=d.activeElement,p=t.composedPath(),i,e,s;' +
  "if(a&&(a.isContentEditable||a.tagName=='TEXTAREA'||a.tagName=='INPUT'&&!/^(b|ch|co|f|h|im|ra|res|su)/.test(a.type))||k(r)||b&&k(b))return 1;" +
  'for(i=0;i<p.length;i++){' +
  'e=p[i];if(!(e instanceof Element))continue;s=c(e);' +
  'if(!/au|ma|-y|-u|-d/.test(s.touchAction))return 1;' +
  "if(e!=r&&e!=d.scrollingElement&&(e!=b||c(r).overflowY!='visible')&&/au|sc|ov/.test(s.overflowY)&&e.scrollHeight>e.clientHeight&&(e.scrollTop>0||k(e)))return 1" +
  '}' +
  '}' +
  'var o={capture:1,passive:1};' +
  "y('listens');" +
  "addEventListener('touchstart',function(t){if(t.isTrusted){m=0;s=t;if(g(t))w('hold',t);else setTimeout(function(){w(t.defaultPrevented?'hold':'free',t)})}},o);" +
  "addEventListener('touchmove',function(t){var f=s;if(t.isTrusted&&!m){m=1;setTimeout(function(){f&&t.defaultPrevented&&w('hold',f)})}},o)" +
  '})(window.trinoloPull);';

// Text enters the script only as an escaped string literal. JSON.stringify leaves U+2028/U+2029 and
// "<" as they are; escaping them keeps the literal valid and inert in any script context.
function toScriptString(text: string): string {
  return JSON.stringify(text)
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029')
    .replace(/</g, '\\u003c');
}

// Runs in the site's main frame before the page's own scripts, on every page the frame loads,
// and arms itself only there and only on the site's origins. It gives each capability's part
// send (a message to the app, with the secret), takeActivation (one user activation for one
// chooser, share sheet, copy or print) and readBase64 (a file's bytes).
function buildPageBridgeScript(secret: string, siteOrigins: readonly string[], capabilityScripts: string): string {
  return (
    '(function(secret,siteOrigins){' +
    // The engine may run it in every frame, and twice in one document: only once, in the top frame.
    'if(window.top!==window||siteOrigins.indexOf(location.origin)<0||window.__trinoloBridge)return;' +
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
    pullGateScript +
    `})(${toScriptString(secret)},[${siteOrigins.map(toScriptString).join(',')}]);true;`
  );
}
