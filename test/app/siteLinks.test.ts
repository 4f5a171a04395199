import { initialAddress } from '../../src/page/appLinks/siteLinks';

const HOME = 'https://example.com/';
const HOSTS = ['example.com', 'www.example.com'];

describe('where the view starts', () => {
  it.each([
    // started by a link to the site: that page
    ['a page of the site', 'https://example.com/pedidos/42?aba=itens#total', 'https://example.com/pedidos/42?aba=itens#total'],
    ['the other link host', 'https://www.example.com/promo', 'https://www.example.com/promo'],
    ['the host without a path', 'https://example.com', 'https://example.com'],
    ['the host in capitals, as the view reads it', 'HTTPS://Example.COM/a', 'HTTPS://Example.COM/a'],
    ['a backslash after the host, which the view reads as "/"', 'https://example.com\\@evil.example/', 'https://example.com\\@evil.example/'],
    // anything else: the home page
    ['no link (the launcher)', null, HOME],
    ['nothing at all', undefined, HOME],
    ['an empty address', '', HOME],
    ['an address without a scheme', 'example.com/pedidos/42', HOME],
    ['http', 'http://example.com/a', HOME],
    ['another site', 'https://example.org/a', HOME],
    ['a look-alike host ending in the site', 'https://badexample.com/', HOME],
    ['a subdomain not listed', 'https://shop.example.com/', HOME],
    ['the site as a subdomain of another', 'https://example.com.evil.example/', HOME],
    ['a user before the host', 'https://example.com@evil.example/', HOME],
    ['a user named like the site', 'https://user@example.com/', HOME],
    ['a port', 'https://example.com:8443/', HOME],
    ['a backslash before the host ends', 'https://evil.example\\@example.com/', HOME],
    ['a line break in the host', 'https://exam\nple.com/', HOME],
    ['a space in the address', 'https://example.com/a b', HOME],
    ['a leading space', ' https://example.com/', HOME],
    ['no host', 'https:///example.com', HOME],
    ['a custom scheme (a development build)', 'exp+trinolo://expo-development-client/?url=http%3A%2F%2F10.0.2.2%3A8081', HOME],
    ['an intent address', 'intent://example.com/#Intent;scheme=https;end', HOME],
    ['script', 'javascript:alert(1)', HOME],
    ['a file', 'file:///sdcard/Download/page.html', HOME],
  ])('started by %s', (_case, linkingUrl, start) => {
    expect(initialAddress(linkingUrl, HOME, HOSTS)).toBe(start);
  });
});
