// The fields the bridge's messages carry, and their limits. The page's script refuses or cuts
// longer texts itself; the app checks them again on arrival.

// Files are read into the page's memory and cross the bridge as one base64 string: ~1.33 times
// the file, held several times over (page, engine, Java and JavaScript strings) while it crosses.
// 10 MB keeps that under about 150 MB even at its worst, which a phone with 2 GB of memory gives
// an app; larger files are refused with a message instead.
export const maxFileBytes = 10 * 1024 * 1024;
export const maxBase64Length = Math.ceil(maxFileBytes / 3) * 4;

// The longest texts a message may carry.
export const shareLimits = { title: 4096, text: 65536, url: 8192, name: 1024, type: 256 } as const;

export function isText(value: unknown, maxLength: number): value is string {
  return typeof value === 'string' && value.length <= maxLength;
}
export function isBase64(value: unknown, maxLength: number): value is string {
  return isText(value, maxLength) && /^[A-Za-z0-9+/]*={0,2}$/.test(value);
}
export function isOptionalText(value: unknown, maxLength: number): boolean {
  return value === undefined || isText(value, maxLength);
}
