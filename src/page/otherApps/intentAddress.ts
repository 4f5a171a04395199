// `intent:` addresses, in the form browsers accept from pages:
//   intent://HOST/PATH#Intent;scheme=S;package=P;S.browser_fallback_url=U;end
// Only what opening another app needs is kept: the data address, the package and the fallback.
// Everything else the page may put there (action, category, component, selector, extras) is
// dropped: a page must not be able to start anything but a plain view of an address.
export type IntentAddress = {
  // scheme://HOST/PATH, or absent when the address names no scheme.
  readonly data?: string;
  readonly packageName?: string;
  readonly fallbackUrl?: string;
};

const PREFIX = /^intent:/i;
// Android's package names: dot-separated Java identifiers.
const PACKAGE = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;
// A URI scheme: a letter, then letters, digits, "+", "-" or ".".
const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*$/;

function decode(value: string): string | undefined {
  try {
    return decodeURIComponent(value);
  } catch {
    return undefined;
  }
}

// undefined when the address is not a well-formed intent address.
export function parseIntentAddress(url: string): IntentAddress | undefined {
  if (!PREFIX.test(url)) return undefined;
  const hash = url.indexOf('#');
  if (hash === -1) return undefined;
  const target = url.slice('intent:'.length, hash);
  const fields = url.slice(hash + 1).split(';');
  if (fields[0] !== 'Intent') return undefined;
  const end = fields.indexOf('end');
  // Nothing may follow "end" but an empty remainder.
  if (end === -1 || fields.slice(end + 1).some((field) => field !== '')) return undefined;

  const values = new Map<string, string>();
  for (const field of fields.slice(1, end)) {
    const eq = field.indexOf('=');
    // Markers without a value ("SEL", the start of a selector) and empty fields carry nothing kept.
    if (eq <= 0) continue;
    const value = decode(field.slice(eq + 1));
    if (value === undefined) return undefined;
    values.set(field.slice(0, eq), value);
  }

  const scheme = values.get('scheme');
  const packageName = values.get('package');
  if (scheme !== undefined && !SCHEME.test(scheme)) return undefined;
  if (packageName !== undefined && !PACKAGE.test(packageName)) return undefined;
  return {
    data: scheme === undefined ? undefined : `${scheme}:${target}`,
    packageName,
    fallbackUrl: values.get('S.browser_fallback_url'),
  };
}
