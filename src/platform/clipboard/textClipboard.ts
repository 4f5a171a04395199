import * as Clipboard from 'expo-clipboard';

export interface TextClipboard {
  // Resolves true once the text is on Android's clipboard, false when it could not be put there.
  writeText(text: string): Promise<boolean>;
}

export const expoTextClipboard: TextClipboard = {
  writeText: (text) =>
    Clipboard.setStringAsync(text).then(
      (written) => written,
      () => false,
    ),
};
