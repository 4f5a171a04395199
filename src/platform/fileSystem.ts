// expo-file-system's native module ('FileSystem'), for the calls the app makes as the library's
// own classes make them: its Directory and File extend these native classes, and its
// Directory.pickDirectoryAsync wraps the chooser. An address is a file: or content: URI, each
// path segment percent-encoded.
type CreateOptions = { readonly overwrite?: boolean; readonly idempotent?: boolean };

type NativeFile = {
  readonly uri: string;
  validatePath(): void;
  create(options: CreateOptions): void;
  write(content: string, options: { readonly encoding: 'base64' }): void | Promise<void>;
};

type NativeDirectory = {
  readonly uri: string;
  validatePath(): void;
  create(options: CreateOptions): void;
  createFile(name: string, mimeType: string | null): NativeFile;
};

export type FileSystemModule = {
  readonly FileSystemDirectory: new (uri: string) => NativeDirectory;
  readonly FileSystemFile: new (uri: string) => NativeFile;
  readonly cacheDirectory: string;
  pickDirectoryAsync(initialUri: string | undefined): Promise<{ uri: string }>;
};
