import { AndroidConfig } from 'expo/config-plugins';

import withHomeOrigin, { addHomeUrlMetaData } from '../../plugins/withHomeOrigin';
import { FIXED, loadExpectations } from '../../scripts/android-checks/expectations';
import { homeUrl } from '../../src/page/siteConfig';
import { BAD_HOME_ADDRESSES } from './fixtures/badHomeAddresses';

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

  it.each<[string, unknown, string]>([
    ['no option', undefined, 'must be the address as text'],
    ['no homeUrl', {}, 'must be the address as text'],
    ...BAD_HOME_ADDRESSES.map(([name, homeUrl, problem]): [string, unknown, string] => [`a home address with ${name}`, { homeUrl }, problem]),
  ])('fails prebuild with %s', (_case, options, problem) => {
    expect(() => withHomeOrigin(config(), options as never)).toThrow(`[withHomeOrigin] the "homeUrl" option must be "https://<host>/": it ${problem}`);
  });
});
