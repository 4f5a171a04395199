import type { HintMessenger } from '../../platform/hintMessenger';
import type { FileSaver } from '../../platform/downloads/fileSaver';
import { reportUncaughtError } from '../../platform/uncaughtErrors';
import { isBase64, isText, maxBase64Length, maxFileBytes, shareLimits, type BridgeCapability } from '../bridgeCapability';
import { texts } from '../texts';
import pageFiles from './pageFiles.page.js?inline';

// Files the site's page makes itself (blob: and data: addresses), which the library's downloads
// drop: the page's script reads them in the page and hands them to the app over the bridge, and
// the user chooses where to keep them.

type OfferedPageFile = { readonly kind: 'file'; readonly name: string; readonly type: string; readonly base64: string };
// Word that a file was too large to hand over.
type TooLargePageFile = { readonly kind: 'file-too-large'; readonly name: string; readonly type: string };
// A file the page made, or word that it was too large to hand over.
type PageFile = OfferedPageFile | TooLargePageFile;

const limits = { name: shareLimits.name, type: shareLimits.type };

// How long the message about a file too large stays: Android's long toast.
const fileTooLargeHintMs = 3500;

function readPageFile(fields: Record<string, unknown>): PageFile | undefined {
  if (!isText(fields.name, limits.name) || !isText(fields.type, limits.type)) return undefined;
  if (fields.tooLarge === true) return { kind: 'file-too-large', name: fields.name, type: fields.type };
  if (isBase64(fields.base64, maxBase64Length)) return { kind: 'file', name: fields.name, type: fields.type, base64: fields.base64 };
  return undefined;
}

// A file the page made goes where the user chooses, with a safe name; one too large to cross the
// bridge is answered with a message. One at a time: while the user is choosing where to keep one,
// a further one is refused, so that choosers never stack.
export function createDownloads(hints: HintMessenger, files: FileSaver): BridgeCapability<PageFile> {
  let offering = false;
  const keep = async (file: PageFile): Promise<unknown> => {
    if (file.kind === 'file-too-large') {
      hints.show(`${texts.fileTooLargeTitle}. ${texts.fileTooLargeMessage}`, fileTooLargeHintMs);
      return;
    }
    // Required on the first file, not at start-up.
    const { safeFileName } = require('../fileNames') as typeof import('../fileNames');
    return files.save({ name: safeFileName(file.name, file.type, texts.defaultFileName), type: file.type, base64: file.base64 });
  };
  return {
    kind: 'file',
    part: { script: pageFiles, values: [maxFileBytes, limits] },
    maxMessageLength: maxBase64Length + 6 * (limits.name + limits.type),
    read: readPageFile,
    handle(file) {
      if (offering) return;
      offering = true;
      keep(file)
        .catch(reportUncaughtError)
        .finally(() => {
          offering = false;
        });
    },
  };
}
