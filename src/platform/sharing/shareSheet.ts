import { Share } from 'react-native';

export type SharedFile = { readonly name: string; readonly type: string; readonly base64: string };

export interface ShareSheet {
  // Each resolves true once Android's share sheet is shown, false when it could not be.
  shareText(title: string | undefined, message: string, chooserTitle: string): Promise<boolean>;
  shareFile(file: SharedFile, chooserTitle: string): Promise<boolean>;
}

/** @lazy */
export const androidShareSheet: ShareSheet = {
  shareText: (title, message, chooserTitle) =>
    Share.share({ title, message }, { dialogTitle: chooserTitle }).then(
      () => true,
      () => false,
    ),

  // A file goes through the app's cache, where expo-sharing's file provider can offer it.
  async shareFile({ name, type, base64 }, chooserTitle) {
    try {
      // Both required on the first share, not at start-up.
      const { Directory, File, Paths } = require('expo-file-system') as typeof import('expo-file-system');
      const { shareAsync } = require('expo-sharing') as typeof import('expo-sharing');
      const folder = new Directory(Paths.cache, 'compartilhados');
      folder.create({ idempotent: true });
      const file = new File(folder, name);
      file.create({ overwrite: true });
      await file.write(base64, { encoding: 'base64' });
      await shareAsync(file.uri, { mimeType: type, dialogTitle: chooserTitle });
      return true;
    } catch {
      return false;
    }
  },
};
