import { reportUncaughtError } from '../platform/uncaughtErrors';
import type { WebViewHandle } from '../platform/webView/webViewHandle';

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

// A value the app writes into a page script's call: what JSON can write, or a pattern.
type JsonValue = number | boolean | string | readonly JsonValue[] | { readonly [key: string]: JsonValue };
export type ScriptValue = JsonValue | RegExp;

// Values enter a script only as literals. JSON.stringify leaves U+2028/U+2029 and "<" as they are;
// escaping them keeps a literal valid and inert in any script context.
export function scriptValues(values: readonly ScriptValue[]): string {
  return values
    .map((value) => (value instanceof RegExp ? value.toString() : JSON.stringify(value)))
    .join(',')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029')
    .replace(/</g, '\\u003c');
}

// A page script (a function, as its .page.js file holds it) called with `values`, for the view to run.
export function scriptCall(script: string, ...values: ScriptValue[]): string {
  return `(${script})(${scriptValues(values)});true;`;
}

// One capability's part of the page's script: a function the bridge's script calls with its send,
// takeActivation and readBase64, then with `values`.
export type BridgePart = { readonly script: string; readonly values: readonly ScriptValue[] };

// One capability's share of the page bridge, end to end: the kind of message it owns, its part of
// the page's script, the longest message of its kind that part sends (its texts in UTF-16 units,
// each character escaped by JSON at worst as \uXXXX, without the field names), how a message of its
// kind is read, and what the app does with one. The bridge checks the sender and the secret once and
// hands each message to the capability of its kind.
export interface BridgeCapability<Message = unknown> {
  readonly kind: string;
  readonly part: BridgePart;
  readonly maxMessageLength: number;
  read(fields: Record<string, unknown>): Message | undefined;
  handle(message: Message): void;
}

// The view on screen, for a capability that answers the page or steers the view; undefined until
// the view is there.
export type CurrentView = () => WebViewHandle | undefined;

// Whether the work the page asked for was done: a failure is reported and counts as no, so the
// page's promise still settles.
export function answered(work: () => Promise<boolean>): Promise<boolean> {
  return new Promise<boolean>((resolve) => resolve(work())).catch((error: unknown) => {
    reportUncaughtError(error);
    return false;
  });
}
