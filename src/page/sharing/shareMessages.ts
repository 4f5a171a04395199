import type { SharedFile, ShareSheet } from '../../platform/sharing/shareSheet';
import {
  answered,
  isBase64,
  isOptionalText,
  isText,
  maxBase64Length,
  maxFileBytes,
  scriptCall,
  shareLimits,
  type BridgeCapability,
  type CurrentView,
} from '../bridgeCapability';
import { texts } from '../texts';
import navigatorShare from './share.page.js?inline';
import shareResult from './shareResult.page.js?inline';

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

// Tells the page's navigator.share whether the share sheet could be shown.
export function shareResultScript(id: number, shown: boolean): string {
  return scriptCall(shareResult, Number(id), shown);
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
    part: { script: navigatorShare, values: [maxFileBytes, shareableTypes, shareLimits] },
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
