export interface TextClipboard {
  // Resolves true once the text is on Android's clipboard, false when it could not be put there.
  writeText(text: string): Promise<boolean>;
}

/** @lazy */
export const expoTextClipboard: TextClipboard = {
  writeText: async (text) => {
    // Required on the first copy, not at start-up.
    const { setStringAsync } = require('expo-clipboard') as typeof import('expo-clipboard');
    return setStringAsync(text).then(
      (written) => written,
      () => false,
    );
  },
};
