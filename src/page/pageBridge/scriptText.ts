// Scripts the app runs inside the site's page. Text only ever enters them as an escaped string
// literal.

// JSON.stringify leaves U+2028/U+2029 and "<" as they are; escaping them keeps the literal valid
// and inert in any script context.
export function toScriptString(text: string): string {
  return JSON.stringify(text)
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029')
    .replace(/</g, '\\u003c');
}
