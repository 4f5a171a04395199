import { requireNativeModule } from 'expo';
import { Share } from 'react-native';

import type { FileSystemModule } from '../fileSystem';

export type SharedFile = { readonly name: string; readonly type: string; readonly base64: string };

export interface ShareSheet {
  // Each resolves true once Android's share sheet is shown, false when it could not be.
  shareText(title: string | undefined, message: string, chooserTitle: string): Promise<boolean>;
  shareFile(file: SharedFile, chooserTitle: string): Promise<boolean>;
}

// expo-sharing's native module, called as its shareAsync calls it.
type SharingModule = {
  shareAsync(url: string, options: { readonly mimeType: string; readonly dialogTitle: string }): Promise<unknown>;
};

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
      // Both resolved on the first share, not at start-up.
      const FileSystem = requireNativeModule<FileSystemModule>('FileSystem');
      const sharing = requireNativeModule<SharingModule>('ExpoSharing');
      const folder = new FileSystem.FileSystemDirectory(`${FileSystem.cacheDirectory.replace(/\/+$/, '')}/compartilhados`);
      folder.validatePath();
      folder.create({ idempotent: true });
      const file = new FileSystem.FileSystemFile(`${folder.uri}/${encodeURIComponent(name)}`);
      file.validatePath();
      file.create({ overwrite: true });
      await file.write(base64, { encoding: 'base64' });
      await sharing.shareAsync(file.uri, { mimeType: type, dialogTitle: chooserTitle });
      return true;
    } catch {
      return false;
    }
  },
};
