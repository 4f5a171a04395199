import type { HintMessenger } from '../../platform/backAndExit/hintMessenger';
import type { FileSaver } from '../../platform/downloads/fileSaver';
import { texts } from '../texts';
import { safeFileName } from './fileNames';
import type { PageFile } from './pageFiles';

// How long the message about a file too large stays: Android's long toast.
const fileTooLargeHintMs = 3500;

// A file the page made itself goes where the user chooses, with a safe name; one too large to
// cross the bridge is answered with a message. Settles once the saving is over, however it ended.
/** @lazy */
export function keepPageFile(file: PageFile, hints: HintMessenger, files: FileSaver): Promise<unknown> {
  if (file.kind === 'file-too-large') {
    hints.show(`${texts.fileTooLargeTitle}. ${texts.fileTooLargeMessage}`, fileTooLargeHintMs);
    return Promise.resolve();
  }
  const name = safeFileName(file.name, file.type, texts.defaultFileName);
  return files.save({ name, type: file.type, base64: file.base64 });
}
