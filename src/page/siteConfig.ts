import owner from '../../trinolo.config.json';
import { linkHostsOf } from '../../plugins/lib/homeAddress';

// The site this app presents and the hosts whose links open in it, as trinolo.config.json at the
// project's root sets them. The file is bundled with the app, so nothing is read at run time; the
// build and the tests check it first (plugins/lib/ownerConfig.js): homeUrl is "https://", the host
// name and one "/".
export const homeUrl: string = owner.homeUrl;

export const homeUrlNoSlash = homeUrl.replace(/\/$/, '');

// linkHosts may be left out of the file; the build fills in the same default.
export const linkHosts: readonly string[] = linkHostsOf(owner as { homeUrl: string; linkHosts?: readonly string[] });

// The site's origins: the home page's and the https origin of each link host (a site on
// example.com that sends its users to www.example.com is at home on both). The page script runs,
// and is heard, on these alone; the build registers the same ones natively.
export const siteOrigins: readonly string[] = [
  ...new Set([homeUrlNoSlash, ...linkHosts.map((host) => `https://${host}`)].map((origin) => origin.toLowerCase())),
];

// Hosts of further sign-in pages that open in the browser tab, besides the providers the app knows
// (signIn/identityProviders.ts); none when the file leaves signInHosts out.
export const signInHosts: readonly string[] = (owner as { signInHosts?: readonly string[] }).signInHosts ?? [];

// What the site's pages may use that the app turns on for them, with the build's defaults: payments
// are off when the file leaves them out, the pull to refresh and passkeys are on. These concern the
// view's settings; the camera and the microphone are permissions the manifest declares.
const given = (owner as { capabilities?: { payments?: boolean; pullToRefresh?: boolean; passkeys?: boolean } }).capabilities;
export const capabilities: { readonly payments: boolean; readonly pullToRefresh: boolean; readonly passkeys: boolean } = {
  payments: given?.payments === true,
  pullToRefresh: given?.pullToRefresh !== false,
  passkeys: given?.passkeys !== false,
};
