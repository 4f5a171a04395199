import { parseIntentAddress } from '../../src/page/otherApps/intentAddress';

describe('an intent address, read', () => {
  it.each([
    [
      'percent-encoded values',
      'intent://a/#Intent;scheme=app;S.browser_fallback_url=https%3A%2F%2Fexample.com%2F%3Fq%3D%25;end',
      { data: 'app://a/', packageName: undefined, fallbackUrl: 'https://example.com/?q=%' },
    ],
    ['an extra ";"', 'intent://a/#Intent;;scheme=app;;end;', { data: 'app://a/', packageName: undefined, fallbackUrl: undefined }],
    ['no scheme', 'intent://a/#Intent;package=com.app.x;end', { data: undefined, packageName: 'com.app.x', fallbackUrl: undefined }],
    ['a marker without a value', 'intent://a/#Intent;SEL;scheme=app;end', { data: 'app://a/', packageName: undefined, fallbackUrl: undefined }],
    ['another letter case in the prefix', 'INTENT://a/#Intent;scheme=app;end', { data: 'app://a/', packageName: undefined, fallbackUrl: undefined }],
  ])('takes %s', (_, url, expected) => {
    expect(parseIntentAddress(url)).toEqual(expected);
  });

  it.each([
    ['no "end"', 'intent://a/#Intent;scheme=app'],
    ['something after "end"', 'intent://a/#Intent;scheme=app;end;scheme=evil'],
    ['no "#Intent"', 'intent://a/#Other;scheme=app;end'],
    ['no fragment at all', 'intent://a/'],
    ['broken percent-encoding', 'intent://a/#Intent;scheme=app;S.browser_fallback_url=%E0%A4%A;end'],
    ['a scheme that is no scheme', 'intent://a/#Intent;scheme=ja va;end'],
    ['a package that is no package', 'intent://a/#Intent;scheme=app;package=../../x;end'],
    // Else the rest would reach the store address as more of its query.
    ['a package with more after it', 'intent://a/#Intent;scheme=app;package=com.app.x%26referrer%3Dutm_source%3Devil;end'],
    ['a package with more before it', 'intent://a/#Intent;scheme=app;package=x%26id%3Dcom.app.x;end'],
  ])('refuses %s', (_, url) => {
    expect(parseIntentAddress(url)).toBeUndefined();
  });
});
