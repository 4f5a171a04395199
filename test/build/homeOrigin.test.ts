import path from 'node:path';

import { AndroidConfig } from 'expo/config-plugins';

import { expoConfigFor } from '../../app.config';
import { signInPagesOf } from '../../owner/site';
import { readOwnerConfig } from '../../plugins/lib/ownerConfig';
import withHomeOrigin, { addHomeUrlMetaData, addSiteHostsMetaData, LINK_HOSTS_META_DATA, SIGN_IN_PAGES_META_DATA } from '../../plugins/withHomeOrigin';
import { FIXED, loadExpectations } from '../../scripts/android-checks/expectations';
import { homeUrl } from '../../src/page/siteConfig';
import { BAD_HOME_ADDRESSES } from './fixtures/badHomeAddresses';

type AndroidManifest = AndroidConfig.Manifest.AndroidManifest;

const PROJECT_ROOT = path.resolve(__dirname, '..', '..');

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

describe("withHomeOrigin's site hosts", () => {
  const emptyManifest = (): AndroidManifest => ({
    manifest: { $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' }, queries: [], application: [{ $: { 'android:name': '.MainApplication' } }] },
  });
  const metaData = (manifest: AndroidManifest, name: string) =>
    AndroidConfig.Manifest.getMainApplicationMetaDataValue(manifest, name);

  it('writes the link hosts and the sign-in pages as comma-separated meta-data, updated in place', () => {
    const manifest = emptyManifest();
    addSiteHostsMetaData(manifest, { linkHosts: ['old.example'], signInPages: [] });
    addSiteHostsMetaData(manifest, {
      linkHosts: ['example.com', 'www.example.com'],
      signInPages: [{ host: 'accounts.google.com' }, { host: 'www.facebook.com', path: '^/dialog/oauth$' }, { host: 'entrar.example.net' }],
    });
    expect(metaData(manifest, LINK_HOSTS_META_DATA)).toBe('example.com,www.example.com');
    expect(metaData(manifest, SIGN_IN_PAGES_META_DATA)).toBe('accounts.google.com,www.facebook.com ^/dialog/oauth$,entrar.example.net');
    expect(manifest.manifest.application![0]['meta-data']).toHaveLength(2);
  });

  it.each(['^/a,b$', '^/a b$', '^/v\\d+$'])('fails prebuild with a sign-in path the meta-data cannot hold: %s', (path) => {
    expect(() => addSiteHostsMetaData(emptyManifest(), { signInPages: [{ host: 'example.net', path }] })).toThrow(
      '[withHomeOrigin] the sign-in path of example.net must hold no comma, space or backslash',
    );
  });

  // The view refuses these by itself when the app's answer to a navigation comes too late; the app
  // sends every provider page of them to the browser tab.
  it("is given the owner's link hosts, and every sign-in page the app knows with the owner's own", () => {
    const owner = { ...readOwnerConfig(PROJECT_ROOT), linkHosts: ['example.com', 'www.example.com'], signInHosts: ['entrar.example.net'] };
    const plugin = (expoConfigFor(owner).plugins ?? []).find((entry) => Array.isArray(entry) && entry[0] === './plugins/withHomeOrigin');
    expect(plugin).toEqual([
      './plugins/withHomeOrigin',
      { homeUrl: owner.homeUrl, linkHosts: ['example.com', 'www.example.com'], signInPages: signInPagesOf(owner) },
    ]);
    expect(signInPagesOf(owner).map(({ host }) => host)).toEqual(['accounts.google.com', 'www.facebook.com', 'm.facebook.com', 'facebook.com', 'entrar.example.net']);
  });
});
