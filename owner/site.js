// @ts-check
/**
 * The owner's file completed, and the site it names: the defaults of what trinolo.config.json may
 * leave out, the site's hosts and origins, and the sign-in pages that open in the browser tab. The
 * build (plugins/lib/ownerConfig.js, after its check), the app (src/page/siteConfig.ts, from the
 * file it bundles) and the tests all take them from here, so each derives them the same way.
 *
 * Plain code without Node.js modules or imports of its own: the app bundles it. It trusts a file
 * that has passed the build's check.
 */

/** The switches of `capabilities`, each with its value when the file leaves it out. A new one is named here alone. */
const CAPABILITY_DEFAULTS = /** @type {const} */ ({
  camera: false,
  microphone: false,
  payments: false,
  pullToRefresh: true,
  passkeys: true,
});
/** @typedef {keyof typeof CAPABILITY_DEFAULTS} Capability */
/** @typedef {Record<Capability, boolean>} Capabilities */
const CAPABILITIES = /** @type {Capability[]} */ (Object.keys(CAPABILITY_DEFAULTS));

/**
 * @typedef {object} OwnerConfig
 * @property {string} homeUrl the site's root page: "https://", the host name, "/"
 * @property {string} name the app's name under its icon
 * @property {string} package the Android package id
 * @property {string} version the version users see
 * @property {number} versionCode the version stores compare; raised for every release
 * @property {{ mark: string, backgroundColor: string, markColor: string }} icon
 *   mark: the SVG, relative to the project; backgroundColor: the icon's background (and the mark's
 *   colour on the splash screen); markColor: the mark's colour on the icon
 * @property {string[]} linkHosts the site's hosts, whose https links open in the app: the home host,
 *   and those the file lists
 * @property {string[]} signInHosts hosts of further sign-in pages that open in the browser tab (none by default)
 * @property {Capabilities} capabilities what the site's pages may use: camera, microphone and
 *   payments are off unless turned on; pullToRefresh (a pull down at the page's top reloads it) and
 *   passkeys (WebAuthn for the domains the site's assetlinks.json ties to the app) on unless off
 */

/** @param {string} homeUrl a checked home address @returns {string} its host */
const homeHostOf = (homeUrl) => homeUrl.slice('https://'.length, -1);

/**
 * The site's hosts, whose https links open in the app: those the file lists, in its order, with the
 * home host first when the list leaves it out (or when there is no list). The site's own pages are
 * always among them, so its sign-in and its links behave alike on every host it serves.
 * @param {{ homeUrl: string, linkHosts?: readonly string[] }} file
 * @returns {string[]}
 */
function linkHostsOf({ homeUrl, linkHosts = [] }) {
  const home = homeHostOf(homeUrl);
  return linkHosts.includes(home) ? [...linkHosts] : [home, ...linkHosts];
}

/**
 * The site's origins: the home page's and the https origin of each link host, in lower case. The
 * page script runs, and is heard, on these alone; the native side derives the same from the
 * manifest's meta-data.
 * @param {{ homeUrl: string, linkHosts: readonly string[] }} owner a completed file
 * @returns {string[]}
 */
const siteOriginsOf = (owner) => [
  ...new Set([owner.homeUrl.replace(/\/$/, ''), ...owner.linkHosts.map((host) => `https://${host}`)].map((origin) => origin.toLowerCase())),
];

/**
 * The providers' sign-in pages that refuse an embedded web view: a host, and the paths of it that
 * sign in as a regular expression's source (every path when none is given). Google answers "403
 * disallowed_useragent" inside a web view, and Facebook Login no longer runs in embedded browsers on
 * Android; Apple and Microsoft still do, so they stay in the view. Facebook's OAuth dialog comes
 * with or without an API version: /dialog/oauth, /v19.0/dialog/oauth. No backslash: the manifest
 * carries the expression to the native side (plugins/withHomeOrigin.js), and Android's resource
 * compiler reads a backslash there as an escape ("\d" reaches the phone as "d").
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
 * The app decides with these (src/page/signIn/identityProviders.ts), and the native side, when it
 * decides alone, with the same table from the manifest.
 * @param {{ signInHosts?: readonly string[] }} owner
 * @returns {{ host: string, path?: string }[]}
 */
const signInPagesOf = (owner) => [...identityProviderPages, ...(owner.signInHosts ?? []).map((host) => ({ host }))];

/**
 * A checked trinolo.config.json with what it leaves out filled in.
 * @param {any} file the parsed file, checked by the build
 * @returns {OwnerConfig}
 */
function completeOwnerFile(file) {
  /** @type {Partial<Capabilities>} */
  const given = file.capabilities ?? {};
  return {
    homeUrl: file.homeUrl,
    name: file.name,
    package: file.package,
    version: file.version,
    versionCode: file.versionCode,
    icon: { mark: file.icon.mark, backgroundColor: file.icon.backgroundColor, markColor: file.icon.markColor },
    linkHosts: linkHostsOf(file),
    signInHosts: [...(file.signInHosts ?? [])],
    capabilities: /** @type {Capabilities} */ (Object.fromEntries(CAPABILITIES.map((name) => [name, given[name] ?? CAPABILITY_DEFAULTS[name]]))),
  };
}

module.exports = {
  CAPABILITIES,
  completeOwnerFile,
  homeHostOf,
  linkHostsOf,
  signInPagesOf,
  siteOriginsOf,
};
