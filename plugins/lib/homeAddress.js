// @ts-check
/**
 * What follows from a checked home address ("https://", the host name, "/"; ownerConfig.js checks
 * it): its host, and the link hosts when trinolo.config.json lists none. Plain code without Node.js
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

module.exports = { linkHostsOf };
