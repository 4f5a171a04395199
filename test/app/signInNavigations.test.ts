import fs from 'fs';
import path from 'path';

import { opensInBrowserTab } from '../../src/page/signIn/identityProviders';
import { homeUrl, linkHosts, signInHosts } from '../../src/page/siteConfig';

// The rows the view's own rule is tested on too (SignInPagesTest, on the app's merged manifest):
// what the app sends to the browser tab is what the view refuses by itself when the app answers late.
const rows = fs
  .readFileSync(path.join(__dirname, '..', 'robolectric', 'signInNavigations.csv'), 'utf8')
  .split('\n')
  .filter((line) => line !== '' && !line.startsWith('#'))
  .map((line) => line.replaceAll('{site}', homeUrl.slice('https://'.length, -1)).split(','));

describe("the top frame's navigations that go to the browser tab, with the owner's file", () => {
  it.each(rows)('%s, top frame %s, on %s: %s', (url, topFrame, page, expected) => {
    const request = { url, isTopFrame: topFrame === 'true', pageUrl: page === '' ? undefined : page };
    expect(opensInBrowserTab(request, linkHosts, signInHosts)).toBe(expected === 'true');
  });

  it('has rows both ways', () => {
    expect(new Set(rows.map((row) => row[3]))).toEqual(new Set(['true', 'false']));
  });
});
