import { toScriptString } from './webViewScripts';

// Plain script text and message checks (they run in the browser tests too); the secret itself is
// made in bridgeSecret.ts.
//
// The narrow door between the site's page and the app. The library's message bridge is open to
// every frame and to every page the view shows, so the app acts only on a message that
// - comes from the site's own origin (the library gives the sending frame's origin), and
// - carries the secret made for this launch, which the script injected into the site's main
//   frame keeps from the page's own scripts as well as it can (an old engine without message
//   listeners reports the view's address instead of the frame's origin; there the secret is what
//   keeps out the frames of other sites, which never get the script), and
// - has exactly one of the shapes below.
// Anything else is dropped without a trace.

export type SharedFile = { readonly name: string; readonly type: string; readonly base64: string };

export type BridgeMessage =
  | { readonly kind: 'fullscreen'; readonly active: boolean }
  | {
      readonly kind: 'share';
      readonly id: number;
      readonly title?: string;
      readonly text?: string;
      readonly url?: string;
      readonly files: readonly SharedFile[];
    }
  // A share the app does not take; the page's promise is still answered.
  | { readonly kind: 'share-refused'; readonly id: number }
  | { readonly kind: 'file'; readonly name: string; readonly type: string; readonly base64: string }
  | { readonly kind: 'file-too-large'; readonly name: string; readonly type: string }
  // The page's navigator.clipboard.writeText, once the engine's own has refused it.
  | { readonly kind: 'copy'; readonly id: number; readonly text: string }
  // A copy the app does not take; the page's promise is still answered.
  | { readonly kind: 'copy-refused'; readonly id: number }
  // The page's window.print().
  | { readonly kind: 'print' };

// A file the page made, or word that it was too large to hand over.
export type PageFile = Extract<BridgeMessage, { kind: 'file' | 'file-too-large' }>;

// What the page's clipboard.writeText asks the app to copy.
type CopyRequest = Extract<BridgeMessage, { kind: 'copy' }>;

// What the page's navigator.share asks to share.
export type ShareRequest = Extract<BridgeMessage, { kind: 'share' }>;

// The file types Chrome lets a page share: images, audio, video, PDF and plain text formats.
const shareableTypes =
  /^(image\/(avif|bmp|gif|jpeg|png|svg\+xml|tiff|webp|x-icon|x-xbitmap)|audio\/(flac|mp4|mpeg|ogg|opus|wav|webm|x-m4a|x-wav)|video\/(mp4|mpeg|ogg|webm)|application\/pdf|text\/(plain|csv|comma-separated-values|css|html))$/;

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

// The longest texts a message may carry; the page's script refuses or cuts longer ones itself.
export const shareLimits = { title: 4096, text: 65536, url: 8192, name: 1024, type: 256 } as const;

// The longest text the page may copy through the app (a code, a coupon, an address are far shorter).
export const copyLimit = 65536;

// The longest message the page's script sends, in UTF-16 units (a Java string's length too): a
// file at the limit and every text at its own, each character escaped by JSON at worst as \uXXXX,
// and the field names. A longer message is dropped unread, before and after it crosses into the
// app's JavaScript.
const maxMessageLength =
  Math.max(
    maxBase64Length + 6 * (shareLimits.title + shareLimits.text + shareLimits.url + shareLimits.name + shareLimits.type),
    6 * copyLimit,
  ) + 1024;

const isText = (value: unknown, maxLength: number): value is string =>
  typeof value === 'string' && value.length <= maxLength;
const isBase64 = (value: unknown, maxLength: number): value is string =>
  isText(value, maxLength) && /^[A-Za-z0-9+/]*={0,2}$/.test(value);
const isOptionalText = (value: unknown, maxLength: number) => value === undefined || isText(value, maxLength);

// A share with a readable id is always answered: refused, when it is not one the app takes.
function readShare(fields: Record<string, unknown>): ShareRequest | { kind: 'share-refused'; id: number } | undefined {
  const { id } = fields;
  if (typeof id !== 'number' || !Number.isSafeInteger(id)) return undefined;
  return readShareContent(id, fields) ?? { kind: 'share-refused', id };
}

function readShareContent(id: number, fields: Record<string, unknown>): ShareRequest | undefined {
  const { title, text, url, files } = fields;
  if (!isOptionalText(title, shareLimits.title) || !isOptionalText(text, shareLimits.text)) return undefined;
  if (!isOptionalText(url, shareLimits.url)) return undefined;
  if (url !== undefined && !/^https?:\/\//i.test(url as string)) return undefined;
  if (!Array.isArray(files) || files.length > 1) return undefined;
  const shared: SharedFile[] = [];
  for (const file of files as unknown[]) {
    if (typeof file !== 'object' || file === null) return undefined;
    const { name, type, base64 } = file as Record<string, unknown>;
    if (!isText(name, shareLimits.name) || !isText(type, shareLimits.type) || !shareableTypes.test(type)) return undefined;
    if (!isBase64(base64, maxBase64Length)) return undefined;
    shared.push({ name, type, base64 });
  }
  if (title === undefined && text === undefined && url === undefined && shared.length === 0) return undefined;
  return {
    kind: 'share',
    id,
    ...(title === undefined ? {} : { title: title as string }),
    ...(text === undefined ? {} : { text: text as string }),
    ...(url === undefined ? {} : { url: url as string }),
    files: shared,
  };
}

// A copy with a readable id is always answered, like a share.
function readCopy(fields: Record<string, unknown>): CopyRequest | { kind: 'copy-refused'; id: number } | undefined {
  const { id, text } = fields;
  if (typeof id !== 'number' || !Number.isSafeInteger(id)) return undefined;
  return isText(text, copyLimit) ? { kind: 'copy', id, text } : { kind: 'copy-refused', id };
}

// The message if it is one the app acts on, otherwise undefined.
export function readBridgeMessage(
  data: unknown,
  senderUrl: unknown,
  expected: { readonly secret: string; readonly siteOrigin: string },
): BridgeMessage | undefined {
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

  if (fields.kind === 'fullscreen' && typeof fields.active === 'boolean') {
    return { kind: 'fullscreen', active: fields.active };
  }
  if (fields.kind === 'share') return readShare(fields);
  if (fields.kind === 'copy') return readCopy(fields);
  if (fields.kind === 'print' && Object.keys(fields).length === 2) return { kind: 'print' };
  if (fields.kind === 'file' && isText(fields.name, shareLimits.name) && isText(fields.type, shareLimits.type)) {
    if (fields.tooLarge === true) return { kind: 'file-too-large', name: fields.name, type: fields.type };
    if (isBase64(fields.base64, maxBase64Length)) {
      return { kind: 'file', name: fields.name, type: fields.type, base64: fields.base64 };
    }
  }
  return undefined;
}

// Runs in the site's main frame before the page's own scripts, on every page the frame loads,
// and arms itself only there and only on the site's origin. It hands the app
// - a file the page makes itself: a click that would download a blob: or data: address (a link
//   with `download`, in the page or made and clicked by a script) is read in the page instead and
//   sent, with its name and type; the page stays as it is;
// - whether something is shown full screen;
// - a text to copy, when the engine refuses the page's clipboard.writeText;
// - the page's window.print().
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
    'function fileAnchor(node){' +
    "var anchor=node&&node.closest?node.closest('a'):null;" +
    "return anchor&&anchor.hasAttribute('download')&&/^(blob|data):/i.test(anchor.href)?anchor:null;" +
    '}' +
    'function handOver(name){return function(blob){' +
    "var type=blob.type.length>limits.type?'':blob.type;" +
    "if(blob.size>maxBytes){send({kind:'file',name:name,type:type,tooLarge:true});return;}" +
    'var reader=new FileReader();' +
    'reader.onload=function(){' +
    'var url=String(reader.result);' +
    "send({kind:'file',name:name,type:type,base64:url.slice(url.indexOf(',')+1)});" +
    '};' +
    'reader.readAsDataURL(blob);' +
    '};}' +
    // Seen first, before a handler of the page can stop the click from travelling on: the file is
    // read at once (a page may revoke its blob: address right after the click), and handed over
    // once the click is over, unless the page cancelled it. A script's click with no tap behind
    // it opens no chooser.
    'var watched=[];' +
    'function watch(event,anchor){' +
    "var click={event:event,claimed:false,active:takeActivation(),name:(anchor.getAttribute('download')||'').slice(0,limits.name)," +
    'blob:fetch(anchor.href).then(function(response){return response.blob();})};' +
    'click.blob.catch(function(){});' +
    'watched.push(click);' +
    'setTimeout(function(){' +
    'watched.splice(watched.indexOf(click),1);' +
    'if(click.active&&(click.claimed||!event.defaultPrevented))click.blob.then(handOver(click.name),function(){});' +
    '},0);' +
    '}' +
    // Last, when the click comes this far uncancelled: the browser's own download is called off.
    // A click stopped on its way never comes here, and its download goes to the engine, which
    // hands blob: and data: addresses to the library, and the library drops them.
    'function claim(event){' +
    'for(var i=0;i<watched.length;i++){' +
    'if(watched[i].event===event&&!event.defaultPrevented){watched[i].claimed=true;event.preventDefault();}' +
    '}' +
    '}' +
    "window.addEventListener('click',function(event){var anchor=fileAnchor(event.target);if(anchor)watch(event,anchor);},true);" +
    "window.addEventListener('click',claim);" +
    // Links a script makes and clicks without adding them to the document: the click reaches only
    // the link, where a capturing listener runs before the others.
    'function armDetached(anchor){' +
    'if(anchor.isConnected||!fileAnchor(anchor))return;' +
    "anchor.addEventListener('click',function(event){watch(event,anchor);},{once:true,capture:true});" +
    "anchor.addEventListener('click',claim,{once:true});" +
    '}' +
    'var click=HTMLAnchorElement.prototype.click;' +
    'HTMLAnchorElement.prototype.click=function(){armDetached(this);return click.apply(this,arguments);};' +
    'var dispatch=EventTarget.prototype.dispatchEvent;' +
    'HTMLAnchorElement.prototype.dispatchEvent=function(event){' +
    "if(event&&event.type==='click')armDetached(this);" +
    'return dispatch.apply(this,arguments);' +
    '};' +
    "document.addEventListener('fullscreenchange',function(){send({kind:'fullscreen',active:!!document.fullscreenElement});});" +
    shareShim +
    copyShim +
    printShim +
    `})(${toScriptString(secret)},${toScriptString(siteOrigin)},${maxFileBytes},${shareableTypes.toString()},${JSON.stringify({ ...shareLimits, copy: copyLimit })});true;`
  );
}

// navigator.share and navigator.canShare with the browser's contract (Android's WebView has
// neither): share uses up the user's activation, takes one share at a time, resolves once the app has
// shown the share sheet and rejects with AbortError when it could not. One file at a time, of the
// types Chrome allows, within the same size limit as downloads.
// The page's data is read once, into what the app is sent, and refused here exactly when the app
// would refuse it: a share the app drops would never settle.
const shareShim =
  'function readShareData(data){' +
  "if(data===null||typeof data!=='object')return{problem:['TypeError','No known share data fields supplied.']};" +
  "var fields={},files=data.files===undefined?[]:Array.from(data.files);" +
  "if(data.title!==undefined)fields.title=String(data.title);" +
  "if(data.text!==undefined)fields.text=String(data.text);" +
  'if(data.url!==undefined){' +
  "var url;try{url=new URL(String(data.url),document.baseURI);}catch(e){return{problem:['TypeError','Invalid URL']};}" +
  // The app shares web addresses only.
  "if(url.protocol!=='https:'&&url.protocol!=='http:')return{problem:['TypeError','Invalid URL']};" +
  'fields.url=url.href;' +
  '}' +
  "if(fields.title===undefined&&fields.text===undefined&&fields.url===undefined&&files.length===0)return{problem:['TypeError','No known share data fields supplied.']};" +
  'var size=0;' +
  'for(var i=0;i<files.length;i++){' +
  "if(!(files[i] instanceof File))return{problem:['TypeError','files must be File objects']};" +
  "if(!shareable.test(files[i].type)||files[i].name.length>limits.name)return{problem:['NotAllowedError','Permission denied']};" +
  'size+=files[i].size;' +
  '}' +
  "if(files.length>1||size>maxBytes)return{problem:['NotAllowedError','Permission denied']};" +
  "if((fields.title||'').length>limits.title||(fields.text||'').length>limits.text||(fields.url||'').length>limits.url)return{problem:['NotAllowedError','Permission denied']};" +
  'return{fields:fields,files:files};' +
  '}' +
  "function failure(problem){return problem[0]==='TypeError'?new TypeError(problem[1]):new DOMException(problem[1],problem[0]);}" +
  'function readFile(file){return new Promise(function(resolve,reject){' +
  'var reader=new FileReader();' +
  "reader.onload=function(){var url=String(reader.result);resolve({name:file.name,type:file.type,base64:url.slice(url.indexOf(',')+1)});};" +
  'reader.onerror=reject;' +
  'reader.readAsDataURL(file);' +
  '});}' +
  'var pending=null,nextId=1;' +
  "Object.defineProperty(window,'__trinoloShareResult',{value:function(id,shown){" +
  'if(!pending||pending.id!==id)return;' +
  'var done=pending;pending=null;' +
  "if(shown)done.resolve();else done.reject(new DOMException('Share canceled','AbortError'));" +
  '}});' +
  'function share(data){return new Promise(function(resolve,reject){' +
  "if(pending){reject(new DOMException('An earlier share has not yet completed.','InvalidStateError'));return;}" +
  // Chrome's order: an open share, then the activation (used up even when the data is refused),
  // then the data.
  "if(!takeActivation()){reject(new DOMException('Must be handling a user gesture to perform a share request.','NotAllowedError'));return;}" +
  'var read=readShareData(data);' +
  'if(read.problem){reject(failure(read.problem));return;}' +
  'var id=nextId++;pending={id:id,resolve:resolve,reject:reject};' +
  "var message={kind:'share',id:id};" +
  "['title','text','url'].forEach(function(key){if(read.fields[key]!==undefined)message[key]=read.fields[key];});" +
  'Promise.all(read.files.map(readFile)).then(function(files){message.files=files;send(message);},function(){' +
  "pending=null;reject(new DOMException('The file could not be read.','AbortError'));" +
  '});' +
  '});}' +
  'function canShare(data){try{return !readShareData(data).problem;}catch(e){return false;}}' +
  "Object.defineProperty(navigator,'share',{value:share,configurable:true,writable:true});" +
  "Object.defineProperty(navigator,'canShare',{value:canShare,configurable:true,writable:true});";

// navigator.clipboard.writeText with the browser's contract: Android's WebView refuses the
// engine's own (NotAllowedError), so only then is the text handed to the app, and only on a user
// activation, which it uses up. It resolves once the text is on the clipboard and rejects with
// NotAllowedError when it is not, or with the engine's own error when there was no activation.
// Reading the clipboard is left to the engine.
const copyShim =
  "var clipboard=navigator.clipboard,engineWrite=clipboard&&clipboard.writeText;" +
  'var copies={__proto__:null},nextCopy=1;' +
  "function copyRefused(){return new DOMException('Write permission denied.','NotAllowedError');}" +
  "Object.defineProperty(window,'__trinoloCopyResult',{value:function(id,copied){" +
  'var done=copies[id];if(!done)return;delete copies[id];' +
  'if(copied)done.resolve();else done.reject(copyRefused());' +
  '}});' +
  'function writeText(data){' +
  "if(arguments.length<1)return Promise.reject(new TypeError(\"Failed to execute 'writeText' on 'Clipboard': 1 argument required, but only 0 present.\"));" +
  'var text,active;' +
  'try{text=String(data);}catch(e){return Promise.reject(e);}' +
  'active=takeActivation();' +
  'return new Promise(function(resolve){resolve(engineWrite.call(clipboard,text));}).catch(function(error){' +
  'if(!active)throw error;' +
  'if(text.length>limits.copy)throw copyRefused();' +
  "return new Promise(function(resolve,reject){var id=nextCopy++;copies[id]={resolve:resolve,reject:reject};send({kind:'copy',id:id,text:text});});" +
  '});' +
  '}' +
  "if(typeof engineWrite==='function')Object.defineProperty(clipboard,'writeText',{value:writeText,configurable:true,writable:true});";

// window.print() asks the app to print the page on screen, once per user activation; the app
// shows one print dialog at a time. Like the browser's, it returns nothing.
const printShim =
  "Object.defineProperty(window,'print',{value:function print(){if(takeActivation())send({kind:'print'});},configurable:true,writable:true});";

// Tells the page's clipboard.writeText whether the text is on the clipboard.
export function copyResultScript(id: number, copied: boolean): string {
  return `(function(){var f=window.__trinoloCopyResult;if(f)f(${Number(id)},${copied ? 'true' : 'false'});})();true;`;
}

// Tells the page's navigator.share whether the share sheet could be shown.
export function shareResultScript(id: number, shown: boolean): string {
  return `(function(){var f=window.__trinoloShareResult;if(f)f(${Number(id)},${shown ? 'true' : 'false'});})();true;`;
}

export const exitFullscreenScript =
  '(function(){if(document.fullscreenElement)document.exitFullscreen().catch(function(){});})();true;';
