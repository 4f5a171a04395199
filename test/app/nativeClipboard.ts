// expo-clipboard's native module ('ExpoClipboard') as its Android code behaves, for the call the
// app makes directly (ClipboardModule.kt's setStringAsync, ClipboardOptions.kt): the text becomes the
// primary clip; what Kotlin would not convert (a content that is not a string, an unknown format,
// a flag that is not a boolean) is refused, and so is everything while the clipboard service is
// unavailable.
// test/setup/nativeMocks.js installs it.

export const clipboard = {
  // The primary clip's text (null: nothing copied yet).
  text: null as string | null,
  // What the module was called with, in order.
  calls: [] as { content: unknown; options: unknown }[],
  unavailable: false,
  reset() {
    clipboard.text = null;
    clipboard.calls = [];
    clipboard.unavailable = false;
  },
};

const stringFormats = ['plainText', 'html'];

export const clipboardModule = {
  async setStringAsync(content: unknown, options: unknown): Promise<boolean> {
    clipboard.calls.push({ content, options });
    if (typeof content !== 'string') throw new TypeError('Cannot convert the content to String');
    if (typeof options !== 'object' || options === null) throw new TypeError('Cannot convert the options to SetStringOptions');
    const { inputFormat, isSensitive } = options as Record<string, unknown>;
    if (inputFormat !== undefined && !stringFormats.includes(inputFormat as string)) throw new TypeError('Unknown StringFormat');
    if (isSensitive !== undefined && typeof isSensitive !== 'boolean') throw new TypeError('Cannot convert isSensitive to Boolean');
    if (clipboard.unavailable) throw new Error('The clipboard is unavailable');
    clipboard.text = content;
    return true;
  },
  async getStringAsync(): Promise<string> {
    return clipboard.text ?? '';
  },
};
