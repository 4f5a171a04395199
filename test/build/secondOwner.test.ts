import fs from 'fs';
import path from 'path';

import { ownerConfigProblems, readOwnerConfig } from '../../plugins/lib/ownerConfig';
import { main as assetLinks } from '../../scripts/assetlinks';
import { CHECKS, runChecks } from '../../scripts/android-checks/checks';
import { loadExpectations } from '../../scripts/android-checks/expectations';
import { prebuildAndroid, type Prebuild } from '../../scripts/android-checks/prebuild';
import { loadAndroidProject } from '../../scripts/android-checks/project';
import { staleIcons } from '../../scripts/make-icons';

// Another owner's folder, as an owner makes it: trinolo.config.json for another site, different
// from the example in every field (its home on a www. host, two link hosts, a sign-in host, passkeys
// and the pull off, payments, camera and microphone on, its own package, name, version and
// colours), and a mark under a name of its own. What the build makes of the owner's file must follow
// this one as it follows the committed one; .ci/run also runs the owner-dependent suites with it in
// place (scripts/with-second-owner.sh).
const OWNER_DIR = path.join(__dirname, 'fixtures', 'secondOwner');
const FINGERPRINT = '14:6D:E9:83:C5:73:06:50:D8:EE:B9:95:2F:34:FC:64:16:A0:83:42:E6:1D:BE:A8:8A:04:96:B2:3F:CF:44:E5';

describe("another owner's file", () => {
  const file = JSON.parse(fs.readFileSync(path.join(OWNER_DIR, 'trinolo.config.json'), 'utf8'));
  let prebuild: Promise<Prebuild> | undefined;
  let build: Prebuild;
  let owner: ReturnType<typeof readOwnerConfig>;
  let results: ReturnType<typeof runChecks>;

  beforeAll(async () => {
    prebuild = prebuildAndroid({ ownerDir: OWNER_DIR });
    build = await prebuild;
    owner = readOwnerConfig(build.projectDir);
    results = runChecks(await loadAndroidProject(build.projectDir), loadExpectations(build.projectDir));
  }, 120_000);
  afterAll(async () => (await prebuild?.catch(() => undefined))?.cleanup(), 120_000);

  it('is one make-app takes, and the icons are drawn from its mark', () => {
    expect(ownerConfigProblems(file, OWNER_DIR)).toEqual([]);
    expect(staleIcons(build.projectDir)).toEqual([]);
  });

  it.each(CHECKS.map((check) => check.name))('gives a generated project that passes the check "%s"', (name) => {
    expect(results.find((result) => result.name === name)).toMatchObject({ name, ok: true });
  });

  it('is what the app bundles: the site, its link and sign-in hosts, and its capabilities', () => {
    jest.isolateModules(() => {
      jest.doMock('../../trinolo.config.json', () => file);
      const app: typeof import('../../src/page/siteConfig') = jest.requireActual('../../src/page/siteConfig');
      expect({ homeUrl: app.homeUrl, linkHosts: app.linkHosts, signInHosts: app.signInHosts, capabilities: app.capabilities }).toEqual({
        homeUrl: owner.homeUrl,
        linkHosts: owner.linkHosts,
        signInHosts: owner.signInHosts,
        capabilities: owner.capabilities,
      });
    });
  });

  it('gets an assetlinks.json for its package, to publish on each of its link hosts', () => {
    let stdout = '';
    let stderr = '';
    const code = assetLinks([FINGERPRINT], { out: (text) => (stdout += text), err: (text) => (stderr += text), projectRoot: build.projectDir });
    expect(code).toBe(0);
    expect(JSON.parse(stdout)[0].target).toEqual({ namespace: 'android_app', package_name: owner.package, sha256_cert_fingerprints: [FINGERPRINT] });
    for (const host of owner.linkHosts) expect(stderr).toContain(`https://${host}/.well-known/assetlinks.json`);
  });
});
