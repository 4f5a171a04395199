type OfferedFile = { readonly name: string; readonly type: string; readonly base64: string };

export interface FileSaver {
  // Lets the user choose where to keep the file and writes it there, with its name and type.
  // Resolves false when the user closed the chooser without choosing.
  save(file: OfferedFile): Promise<boolean>;
}

// Android's own folder chooser (the Storage Access Framework): the file lands where the user can
// find and open it again, and the app needs no storage permission for it.
/** @lazy */
export const folderChooserFileSaver: FileSaver = {
  async save({ name, type, base64 }) {
    // Required on the first download, not at start-up.
    const { Directory } = require('expo-file-system') as typeof import('expo-file-system');
    let folder: InstanceType<typeof Directory>;
    try {
      folder = await Directory.pickDirectoryAsync();
    } catch {
      return false;
    }
    const file = folder.createFile(name, type === '' ? null : type);
    await file.write(base64, { encoding: 'base64' });
    return true;
  },
};
