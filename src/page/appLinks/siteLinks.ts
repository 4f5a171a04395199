// Links to the site that Android hands to the app: from another app, a notification, the browser.

// Spaces and control characters: the view's address parser drops or rewrites them, so an address
// holding one may not mean what it seems to.
const UNSAFE_CHARACTER = /[\u0000-\u0020\u007f]/;

// `url` when it is an https address on one of `hosts`: the host alone, without a user or a port,
// and compared as the view will load it (case aside). undefined for anything else.
export function siteLinkAddress(url: string | null | undefined, hosts: readonly string[]): string | undefined {
  if (typeof url !== 'string' || !/^https:\/\//i.test(url) || UNSAFE_CHARACTER.test(url)) return undefined;
  const rest = url.slice('https://'.length);
  // Where the host ends for the view's parser; a backslash counts as a "/" there.
  const end = rest.search(/[/\\?#]/);
  const host = (end === -1 ? rest : rest.slice(0, end)).toLowerCase();
  return hosts.includes(host) ? url : undefined;
}

// The address the view is created with: the site link that started the app, or else the home page.
export function initialAddress(linkingUrl: string | null | undefined, homeUrl: string, linkHosts: readonly string[]): string {
  return siteLinkAddress(linkingUrl, linkHosts) ?? homeUrl;
}
