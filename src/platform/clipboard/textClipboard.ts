import { requireNativeModule } from 'expo';

export interface TextClipboard {
  // Resolves true once the text is on Android's clipboard, false when it could not be put there.
  writeText(text: string): Promise<boolean>;
}

// expo-clipboard's native module, called as its setStringAsync calls it. The app sets no option,
// and the library's platform flattening turns no options into an empty object.
type ClipboardModule = { setStringAsync(text: string, options: Record<string, never>): Promise<boolean> };

/** @lazy */
export const expoTextClipboard: TextClipboard = {
  writeText: async (text) => {
    // Resolved on the first copy, not at start-up.
    const ExpoClipboard = requireNativeModule<ClipboardModule>('ExpoClipboard');
    return ExpoClipboard.setStringAsync(text, {}).then(
      (written) => written,
      () => false,
    );
  },
};
