import ownerFile from '../../trinolo.config.json';
import { completeOwnerFile, siteOriginsOf } from '../../owner/site';

// The site this app presents, as trinolo.config.json at the project's root sets it, completed as
// the build completes it (owner/site.js). The file is bundled with the app, so nothing is read at
// run time; the build and the tests check it first: homeUrl is "https://", the host name and one "/".
const owner = completeOwnerFile(ownerFile);

export const homeUrl: string = owner.homeUrl;

export const homeUrlNoSlash = homeUrl.replace(/\/$/, '');

// The site's hosts, whose links open in it: the home host and those the file lists.
export const linkHosts: readonly string[] = owner.linkHosts;

// The site's origins: the home page's and the https origin of each link host (a site on
// example.com that sends its users to www.example.com is at home on both). The page script runs,
// and is heard, on these alone; the build registers the same ones natively.
export const siteOrigins: readonly string[] = siteOriginsOf(owner);

// Hosts of further sign-in pages that open in the browser tab, besides the providers the app knows
// (signIn/identityProviders.ts); none when the file leaves signInHosts out.
export const signInHosts: readonly string[] = owner.signInHosts;

// What the site's pages may use that the app turns on for them. payments, pullToRefresh and passkeys
// concern the view's settings; the camera and the microphone are permissions the manifest declares.
export const capabilities: Readonly<typeof owner.capabilities> = owner.capabilities;
