import { AndroidConfig } from 'expo/config-plugins';

import withHomeOrigin, { addHomeUrlMetaData } from '../../plugins/withHomeOrigin';
import { FIXED, loadExpectations } from '../../scripts/android-checks/expectations';
import { homeUrl } from '../../src/page/siteConfig';

type AndroidManifest = AndroidConfig.Manifest.AndroidManifest;

const config = () => ({ name: 'Trinolo', slug: 'trinolo' });

describe('withHomeOrigin', () => {
  it('is given in the Expo config the address src/page/siteConfig.ts presents', () => {
    expect(loadExpectations().homeUrl.value).toBe(homeUrl);
  });

  it('writes one meta-data entry, updated when prebuild runs over its own output', () => {
    const manifest: AndroidManifest = {
      manifest: {
        $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
        queries: [],
        application: [{ $: { 'android:name': '.MainApplication' } }],
      },
    };
    addHomeUrlMetaData(addHomeUrlMetaData(manifest, 'https://example.org/'), 'https://example.com/');
    expect(manifest.manifest.application![0]['meta-data']).toEqual([
      { $: { 'android:name': FIXED.homeUrlMetaData.value, 'android:value': 'https://example.com/' } },
    ]);
  });

  it.each(['https://example.com/', 'https://www.example.co.uk/'])('takes %s', (value) => {
    expect(() => withHomeOrigin(config(), { homeUrl: value })).not.toThrow();
  });

  it.each([
    ['no option', undefined],
    ['no homeUrl', {}],
    ['not a string', { homeUrl: 42 }],
    ['not an address', { homeUrl: 'example.com' }],
    ['http', { homeUrl: 'http://example.com/' }],
    ['no closing slash', { homeUrl: 'https://example.com' }],
    ['a path', { homeUrl: 'https://example.com/app/' }],
    ['a query', { homeUrl: 'https://example.com/?from=app' }],
    ['a port', { homeUrl: 'https://example.com:8443/' }],
    ['the default port written out', { homeUrl: 'https://example.com:443/' }],
    ['a user', { homeUrl: 'https://me@example.com/' }],
    ['capitals in the host', { homeUrl: 'https://Example.com/' }],
  ])('fails prebuild with %s', (_case, options) => {
    expect(() => withHomeOrigin(config(), options as never)).toThrow(/\[withHomeOrigin\] the "homeUrl" option must be "https:\/\/<host>\/"/);
  });
});
