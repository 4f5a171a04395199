type OfferedFile = { readonly name: string; readonly type: string; readonly base64: string };

export interface FileSaver {
  // Lets the user choose where to keep the file and writes it there, with its name and type.
  // Resolves false when the user closed the chooser without choosing.
  save(file: OfferedFile): Promise<boolean>;
}

const unknownType = 'application/octet-stream';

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
    // A file the page gave no type is of an unknown type, Android's "application/octet-stream":
    // with it the documents provider keeps the page's name as it is. With none, expo-file-system
    // says "text/plain", and the provider then adds ".txt" to any other extension
    // ("relatório.csv.txt"); an empty type is no type at all to a provider.
    const file = folder.createFile(name, type === '' ? unknownType : type);
    await file.write(base64, { encoding: 'base64' });
    return true;
  },
};
