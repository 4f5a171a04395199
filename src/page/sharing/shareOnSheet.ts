import type { ShareSheet } from '../../platform/sharing/shareSheet';
import { safeFileName } from '../downloads/fileNames';
import { texts } from '../texts';
import type { ShareRequest } from './shareMessages';

// Android's share sheet takes one message, so text and address are joined, the address last; a
// file goes on its own, with a safe name. Resolves whether the sheet was shown.
/** @lazy */
export function shareOnSheet(share: ShareRequest, sheet: ShareSheet): Promise<boolean> {
  const [file] = share.files;
  if (file !== undefined) {
    const name = safeFileName(file.name, file.type, texts.defaultFileName);
    return sheet.shareFile({ ...file, name }, texts.shareChooserTitle);
  }
  const message = [share.text, share.url].filter((part) => part !== undefined && part !== '').join(' ');
  return sheet.shareText(share.title, message, texts.shareChooserTitle);
}
