// expo-file-system's and expo-sharing's native modules ('FileSystem', 'ExpoSharing') as their
// Android code behaves, for the calls the app makes directly: files hold bytes, and what the
// native side refuses is refused here too (FileSystemFile.kt, FileSystemDirectory.kt,
// FileSystemModule.kt's writeToFile, SharingModule.kt). test/setup/nativeMocks.js installs both.

type CreateOptions = { overwrite?: boolean; intermediates?: boolean; idempotent?: boolean };
type WriteOptions = { encoding?: 'utf8' | 'base64'; append?: boolean };

// Every file and folder there is, by address. A folder the user picks is a SAF tree (content://).
export const storage = {
  files: new Map<string, { bytes: Uint8Array; type: string | null }>(),
  folders: new Set<string>(),
  // Each folder chooser that is open; the test answers it with choose(uri) or cancel().
  choosers: [] as { choose: (uri: string) => void; cancel: () => void }[],
  // What was handed to the share sheet: the file's address and bytes at that moment.
  shared: [] as { uri: string; bytes: Uint8Array; options: unknown }[],
  // The share sheet in use: the next share fails until it is closed (null: none is).
  sheetOpen: null as null | (() => void),
  reset() {
    storage.files.clear();
    storage.folders.clear();
    storage.folders.add(cacheUri);
    storage.choosers = [];
    storage.shared = [];
    storage.sheetOpen = null;
  },
};

const cacheUri = 'file:///data/user/0/com.trinolo/cache';
storage.folders.add(cacheUri);

const trim = (uri: string) => uri.replace(/\/+$/, '');
const parentOf = (uri: string) => trim(uri).slice(0, trim(uri).lastIndexOf('/'));

// A file: address as Android reads it (Uri.parse(uri).path): the path ends at "?" or "#", and its
// escapes are decoded. Kept by the file's path written back in encodeURIComponent's escapes, so
// an address that names a file is found under the same key however it was written.
const decoded = (segment: string) => {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
};
const asAndroidReadsIt = (uri: string) => {
  const match = /^file:\/\/([^?#]*)/.exec(uri);
  if (!match) return uri;
  return `file://${match[1].split('/').map((segment) => encodeURIComponent(decoded(segment))).join('/')}`;
};

class FileSystemFile {
  readonly uri: string;
  constructor(uri: string) {
    this.uri = asAndroidReadsIt(trim(uri));
  }

  // Checks nothing on Android.
  validatePath(): void {}

  get exists(): boolean {
    return storage.files.has(this.uri);
  }

  create(options: CreateOptions = {}): void {
    if (this.uri.startsWith('content:')) throw new Error('File.create function does not work with SAF content:// uris');
    if (!options.overwrite && this.exists) throw new Error('Unable to create file: it already exists');
    if (Buffer.byteLength(decodeURIComponent(this.uri.slice(this.uri.lastIndexOf('/') + 1))) > 255) {
      throw new Error('Unable to create file: file already exists or could not be created');
    }
    if (!storage.folders.has(parentOf(this.uri))) {
      if (!options.intermediates) throw new Error('Unable to create file: file already exists or could not be created');
      storage.folders.add(parentOf(this.uri));
    }
    storage.files.set(this.uri, { bytes: new Uint8Array(), type: null });
  }

  // A string is written as UTF-8 text unless the encoding says base64.
  async write(content: string, options: WriteOptions = {}): Promise<void> {
    if (typeof content !== 'string') throw new Error('only strings are faked');
    const bytes = options.encoding === 'base64' ? Buffer.from(content, 'base64') : Buffer.from(content, 'utf8');
    const file = storage.files.get(this.uri);
    const kept = options.append && file ? Buffer.concat([file.bytes, bytes]) : bytes;
    storage.files.set(this.uri, { bytes: new Uint8Array(kept), type: file?.type ?? null });
  }
}

class FileSystemDirectory {
  readonly uri: string;
  constructor(uri: string) {
    this.uri = trim(uri);
  }

  validatePath(): void {}

  get exists(): boolean {
    return storage.folders.has(this.uri);
  }

  create(options: CreateOptions = {}): void {
    if (this.uri.startsWith('content:')) throw new Error('Directory.create function does not work with SAF content:// uris');
    if (this.exists && options.idempotent) return;
    if (this.exists && !options.overwrite) throw new Error('Unable to create directory: it already exists');
    if (!options.intermediates && !storage.folders.has(parentOf(this.uri))) {
      throw new Error('Unable to create directory: directory already exists or could not be created');
    }
    storage.folders.add(this.uri);
  }

  // As a SAF folder does: a taken name gets " (1)", and a name Android's file systems cannot hold
  // (over 255 bytes of UTF-8) is not created.
  createFile(name: string, mimeType: string | null): FileSystemFile {
    if (name.includes('/') || name.includes('\\') || name === '.' || name === '..' || name === '') {
      throw new Error('Unable to create file: child name must be a single path segment');
    }
    if (Buffer.byteLength(name) > 255) throw new Error('Unable to create file: file could not be created');
    const dot = name.lastIndexOf('.');
    let candidate = name;
    for (let n = 1; storage.files.has(`${this.uri}/${encodeURIComponent(candidate)}`); n++) {
      candidate = dot > 0 ? `${name.slice(0, dot)} (${n})${name.slice(dot)}` : `${name} (${n})`;
    }
    const uri = `${this.uri}/${encodeURIComponent(candidate)}`;
    storage.files.set(uri, { bytes: new Uint8Array(), type: mimeType ?? 'text/plain' });
    return new FileSystemFile(uri);
  }
}

export const fileSystemModule = {
  FileSystemFile,
  FileSystemDirectory,
  cacheDirectory: `${cacheUri}/`,
  documentDirectory: 'file:///data/user/0/com.trinolo/files/',
  bundleDirectory: 'asset:///',
  // The system's folder chooser: a cancelled one rejects, as PickerCancelledException does.
  pickDirectoryAsync: () =>
    new Promise<{ uri: string }>((resolve, reject) => {
      storage.choosers.push({
        choose: (uri) => {
          storage.folders.add(trim(uri));
          resolve({ uri });
        },
        cancel: () => reject(new Error('The file picker was cancelled by the user')),
      });
    }),
};

export const sharingModule = {
  isAvailableAsync: async () => true,
  // Settles when the share sheet closes; one at a time; local files only, and they must be there.
  shareAsync: (url: string, options: unknown) =>
    new Promise<void>((resolve, reject) => {
      if (storage.sheetOpen) throw new Error('Another share request is being processed now.');
      if (!url.startsWith('file:')) throw new Error('Only local file URLs are supported');
      const file = storage.files.get(asAndroidReadsIt(trim(url)));
      if (!file) {
        reject(new Error('Failed to share the file: it does not exist'));
        return;
      }
      storage.shared.push({ uri: asAndroidReadsIt(trim(url)), bytes: file.bytes, options });
      storage.sheetOpen = () => {
        storage.sheetOpen = null;
        resolve();
      };
    }),
};
