import { homeUrl, homeUrlNoSlash } from '../../src/page/siteConfig';

// The site's root page: "https://", a host name and one "/", nothing else.
function isSiteRoot(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  return (
    parsed.href === url &&
    parsed.protocol === 'https:' &&
    parsed.host === parsed.hostname &&
    parsed.hostname.length > 0 &&
    parsed.username === '' &&
    parsed.password === '' &&
    parsed.pathname === '/' &&
    parsed.search === '' &&
    parsed.hash === '' &&
    url === `https://${parsed.hostname}/`
  );
}

describe('the site address', () => {
  it('is the https root page of one host', () => {
    expect(isSiteRoot(homeUrl)).toBe(true);
  });

  it('has a form without the slash that differs only by it', () => {
    expect(homeUrlNoSlash).toBe(homeUrl.slice(0, -1));
    expect(homeUrlNoSlash.endsWith('/')).toBe(false);
  });

  it.each([
    'http://example.com/',
    'https://example.com',
    'https://example.com//',
    'https://example.com/app/',
    'https://example.com/?a=1',
    'https://example.com/#a',
    'https://example.com:8443/',
    'https://user@example.com/',
    'https://Example.com/',
    ' https://example.com/',
    'https:///',
    'example.com/',
  ])('would be refused as %j', (url) => {
    expect(isSiteRoot(url)).toBe(false);
  });
});
