// @ts-check
/**
 * What follows from a checked home address ("https://", the host name, "/"; ownerConfig.js checks
 * it): its host, and the link hosts when trinolo.config.json lists none; and the sign-in pages
 * that open in the browser tab, the known providers' and the owner's (the native side gets the same
 * table, for when it decides alone: plugins/withHomeOrigin.js). Plain code without Node.js
 * modules, because the app bundles it too (src/page/siteConfig.ts): the build and the app derive
 * these the same way.
 */

/** @param {string} homeUrl a checked home address @returns {string} its host */
const homeHostOf = (homeUrl) => homeUrl.slice('https://'.length, -1);

/**
 * The hosts whose https links open in the app: those the file lists, or else the home host alone.
 * @param {{ homeUrl: string, linkHosts?: readonly string[] }} owner
 * @returns {readonly string[]}
 */
const linkHostsOf = (owner) => owner.linkHosts ?? [homeHostOf(owner.homeUrl)];

/**
 * The providers' sign-in pages that refuse an embedded web view: a host, and the paths of it that
 * sign in as a regular expression's source (every path when none is given). Google answers "403
 * disallowed_useragent" inside a web view, and Facebook Login no longer runs in embedded browsers on
 * Android; Apple and Microsoft still do, so they stay in the view. Facebook's OAuth dialog comes
 * with or without an API version: /dialog/oauth, /v19.0/dialog/oauth. No backslash: the manifest
 * carries the expression to the native side, and Android's resource compiler reads a backslash there
 * as an escape ("\d" reaches the phone as "d").
 */
const facebookOAuthDialog = '^/(v[0-9]+([.][0-9]+)?/)?dialog/oauth/?$';
/** @type {readonly { host: string, path?: string }[]} */
const identityProviderPages = [
  { host: 'accounts.google.com' },
  { host: 'www.facebook.com', path: facebookOAuthDialog },
  { host: 'm.facebook.com', path: facebookOAuthDialog },
  { host: 'facebook.com', path: facebookOAuthDialog },
];

/**
 * Every sign-in page of the browser tab: the providers' and every page of the owner's signInHosts.
 * @param {{ signInHosts?: readonly string[] }} owner
 * @returns {readonly { host: string, path?: string }[]}
 */
const signInPagesOf = (owner) => [...identityProviderPages, ...(owner.signInHosts ?? []).map((host) => ({ host }))];

module.exports = { linkHostsOf, signInPagesOf };
