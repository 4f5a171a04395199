import type { SharedFile, ShareSheet } from '../../platform/sharing/shareSheet';
import {
  answered,
  isBase64,
  isOptionalText,
  isText,
  maxBase64Length,
  maxFileBytes,
  shareLimits,
  type BridgeCapability,
  type CurrentView,
} from '../bridgeCapability';
import { texts } from '../texts';

// The page's navigator.share: what it may send the app, the part of the page's script that stands
// in for the browser's share, the share sheet, and the answer the page's promise gets.

// What the page's navigator.share asks to share.
type ShareRequest = {
  readonly kind: 'share';
  readonly id: number;
  readonly title?: string;
  readonly text?: string;
  readonly url?: string;
  readonly files: readonly SharedFile[];
};

// A share the app does not take; the page's promise is still answered.
type ShareRefused = { readonly kind: 'share-refused'; readonly id: number };

// The file types Chrome lets a page share: images, audio, video, PDF and plain text formats.
const shareableTypes =
  /^(image\/(avif|bmp|gif|jpeg|png|svg\+xml|tiff|webp|x-icon|x-xbitmap)|audio\/(flac|mp4|mpeg|ogg|opus|wav|webm|x-m4a|x-wav)|video\/(mp4|mpeg|ogg|webm)|application\/pdf|text\/(plain|csv|comma-separated-values|css|html))$/;

// A share with a readable id is always answered: refused, when it is not one the app takes.
function readShare(fields: Record<string, unknown>): ShareRequest | ShareRefused | undefined {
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

// Runs inside the page bridge's script, which gives it send, takeActivation and readBase64.
// navigator.share and navigator.canShare with the browser's contract (Android's WebView has
// neither): share uses up the user's activation, takes one share at a time, resolves once the app has
// shown the share sheet and rejects with AbortError when it could not. One file at a time, of the
// types Chrome allows, within the same size limit as downloads.
// The page's data is read once, into what the app is sent, and refused here exactly when the app
// would refuse it: a share the app drops would never settle.
const shareScript =
  '(function(maxBytes,shareable,limits){' +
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
  'function readFile(file){return readBase64(file).then(function(base64){return{name:file.name,type:file.type,base64:base64};});}' +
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
  "Object.defineProperty(navigator,'canShare',{value:canShare,configurable:true,writable:true});" +
  `})(${maxFileBytes},${shareableTypes.toString()},${JSON.stringify(shareLimits)});`;

// Tells the page's navigator.share whether the share sheet could be shown.
export function shareResultScript(id: number, shown: boolean): string {
  return `(function(){var f=window.__trinoloShareResult;if(f)f(${Number(id)},${shown ? 'true' : 'false'});})();true;`;
}

// Android's share sheet takes one message, so text and address are joined, the address last; a
// file goes on its own, with a safe name. Resolves whether the sheet was shown.
function shareOnSheet(share: ShareRequest, sheet: ShareSheet): Promise<boolean> {
  const [file] = share.files;
  if (file !== undefined) {
    // Required on the first shared file, not at start-up.
    const { safeFileName } = require('../fileNames') as typeof import('../fileNames');
    const name = safeFileName(file.name, file.type, texts.defaultFileName);
    return sheet.shareFile({ ...file, name }, texts.shareChooserTitle);
  }
  const message = [share.text, share.url].filter((part) => part !== undefined && part !== '').join(' ');
  return sheet.shareText(share.title, message, texts.shareChooserTitle);
}

// One share at a time; every share with an id is answered, so the page's promise settles.
export function createSharing(sheet: ShareSheet, view: CurrentView): BridgeCapability<ShareRequest | ShareRefused> {
  let sharing = false;
  const answer = (id: number, shown: boolean) => view()?.runScript(shareResultScript(id, shown));
  return {
    kind: 'share',
    script: shareScript,
    maxMessageLength:
      maxBase64Length + 6 * (shareLimits.title + shareLimits.text + shareLimits.url + shareLimits.name + shareLimits.type),
    read: readShare,
    handle(share) {
      if (share.kind === 'share-refused' || sharing) {
        answer(share.id, false);
        return;
      }
      sharing = true;
      answered(() => shareOnSheet(share, sheet)).then((shown) => {
        sharing = false;
        answer(share.id, shown);
      });
    },
  };
}
