import { spawnSync } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';

import { readOwnerConfig } from '../../plugins/lib/ownerConfig';
import { main, PUBLIC_DEBUG_CERTIFICATE, readKeystoreFingerprint } from '../../scripts/assetlinks';
import { expoTemplateFile } from './fixtures/expoTemplate';
import { jksCertificateFingerprints } from './fixtures/javaKeyStore';

const PROJECT_ROOT = path.resolve(__dirname, '..', '..');
const FINGERPRINT = '14:6D:E9:83:C5:73:06:50:D8:EE:B9:95:2F:34:FC:64:16:A0:83:42:E6:1D:BE:A8:8A:04:96:B2:3F:CF:44:E5';

function runAssetLinks(argv: string[]) {
  let stdout = '';
  let stderr = '';
  const code = main(argv, { out: (text) => (stdout += text), err: (text) => (stderr += text) });
  return { code, stdout, stderr };
}

describe('npm run assetlinks', () => {
  const { package: packageName, linkHosts, capabilities } = readOwnerConfig(PROJECT_ROOT);
  const relation = ['delegate_permission/common.handle_all_urls', ...(capabilities.passkeys ? ['delegate_permission/common.get_login_creds'] : [])];

  it.each([
    ['as Android Studio and the Play Console show it', FINGERPRINT],
    ['in lower case', FINGERPRINT.toLowerCase()],
    ['without colons', FINGERPRINT.replaceAll(':', '')],
    ['as keytool prints it', `SHA256: ${FINGERPRINT}`],
  ])('prints the statement for the app with a fingerprint given %s', (_form, fingerprint) => {
    const { code, stdout, stderr } = runAssetLinks([fingerprint]);

    expect(code).toBe(0);
    expect(JSON.parse(stdout)).toEqual([
      { relation, target: { namespace: 'android_app', package_name: packageName, sha256_cert_fingerprints: [FINGERPRINT] } },
    ]);
    for (const host of linkHosts) expect(stderr).toContain(`https://${host}/.well-known/assetlinks.json`);
  });

  // The owner's file in a project of its own: passkeys on, left out (on) and off.
  it.each([
    ['on', { passkeys: true }, ['delegate_permission/common.handle_all_urls', 'delegate_permission/common.get_login_creds']],
    ['left out', {}, ['delegate_permission/common.handle_all_urls', 'delegate_permission/common.get_login_creds']],
    ['off', { passkeys: false }, ['delegate_permission/common.handle_all_urls']],
  ])('lets the site share its sign-in credentials with the app only with passkeys %s', (_case, capabilities, relation) => {
    const project = fs.mkdtempSync(path.join(os.tmpdir(), 'trinolo-assetlinks-'));
    try {
      const owner = JSON.parse(fs.readFileSync(path.join(PROJECT_ROOT, 'trinolo.config.json'), 'utf8'));
      fs.writeFileSync(path.join(project, 'trinolo.config.json'), JSON.stringify({ ...owner, capabilities }));
      fs.mkdirSync(path.join(project, path.dirname(owner.icon.mark)), { recursive: true });
      fs.copyFileSync(path.join(PROJECT_ROOT, owner.icon.mark), path.join(project, owner.icon.mark));
      let stdout = '';
      const code = main([FINGERPRINT], { out: (text) => (stdout += text), err: () => undefined, projectRoot: project });
      expect(code).toBe(0);
      expect(JSON.parse(stdout)).toEqual([
        { relation, target: { namespace: 'android_app', package_name: owner.package, sha256_cert_fingerprints: [FINGERPRINT] } },
      ]);
    } finally {
      fs.rmSync(project, { recursive: true, force: true });
    }
  });

  it('lists the upload key and the Play signing key together, each once', () => {
    const other = FINGERPRINT.replace(/^14/, 'AB');
    const { stdout } = runAssetLinks([FINGERPRINT, other, FINGERPRINT.toLowerCase()]);
    expect(JSON.parse(stdout)[0].target.sha256_cert_fingerprints).toEqual([FINGERPRINT, other]);
  });

  it.each([
    ['a SHA-1 fingerprint', '5E:8F:16:06:2E:A3:CD:2C:4A:0D:54:78:76:BA:A6:F3:8C:AB:F6:25', /is a SHA-1 fingerprint/],
    ['a byte short', FINGERPRINT.slice(0, -3), /has 31 bytes; a SHA-256 fingerprint has 32/],
    ['not hex', FINGERPRINT.replace('14', 'G4'), /is not a fingerprint/],
    ['colons in the wrong places', FINGERPRINT.replace('14:6D', '146:D'), /is not a fingerprint/],
    ["the template's public debug key", PUBLIC_DEBUG_CERTIFICATE, /is the public debug key/],
    ['the public debug key written otherwise', PUBLIC_DEBUG_CERTIFICATE.replaceAll(':', '').toLowerCase(), /is the public debug key/],
  ])('refuses %s and prints nothing to publish', (_case, fingerprint, message) => {
    const { code, stdout, stderr } = runAssetLinks([fingerprint]);
    expect(code).toBe(1);
    expect(stdout).toBe('');
    expect(stderr).toMatch(message);
  });

  it.each([
    ['nothing', [], /no fingerprint given/],
    ['a keystore without an alias', ['--keystore', 'upload.jks'], /--keystore and --alias go together/],
    ['an option it does not know', ['--sha1', FINGERPRINT], /unknown option --sha1/],
  ])('stops on %s, saying how it is used', (_case, argv, message) => {
    const { code, stderr } = runAssetLinks(argv as string[]);
    expect(code).toBe(1);
    expect(stderr).toMatch(message);
    expect(stderr).toContain('Usage: npm run assetlinks');
  });

  it("refuses the certificate of the debug keystore Expo's template ships", () => {
    const keystore = expoTemplateFile('android/app/debug.keystore');
    expect(jksCertificateFingerprints(keystore)).toEqual([PUBLIC_DEBUG_CERTIFICATE]);
  });
});

// A stand-in keytool on the PATH prints what the JDK's prints for `-list -v`, and logs its arguments.
describe('reading the fingerprint from a keystore', () => {
  let bin: string;
  beforeEach(() => {
    bin = fs.mkdtempSync(path.join(os.tmpdir(), 'trinolo-keytool-'));
  });
  afterEach(() => fs.rmSync(bin, { recursive: true, force: true }));

  function keytool(listing: string, status = 0) {
    const log = path.join(bin, 'arguments');
    fs.writeFileSync(path.join(bin, 'keytool'), `#!/bin/sh\necho "$@" > "${log}"\ncat <<'EOF'\n${listing}\nEOF\nexit ${status}\n`, { mode: 0o755 });
    return () => fs.readFileSync(log, 'utf8').trim();
  }
  const env = (extra: Record<string, string> = {}): NodeJS.ProcessEnv => ({ ...process.env, PATH: `${bin}:${process.env.PATH}`, ...extra });
  const listing = [
    'Alias name: upload',
    'Entry type: PrivateKeyEntry',
    'Certificate fingerprints:',
    '\t SHA1: 5E:8F:16:06:2E:A3:CD:2C:4A:0D:54:78:76:BA:A6:F3:8C:AB:F6:25',
    `\t SHA256: ${FINGERPRINT}`,
    'Signature algorithm name: SHA256withRSA',
  ].join('\n');

  it('takes the SHA-256 line, asking keytool for the password on the terminal', () => {
    const args = keytool(listing);
    expect(readKeystoreFingerprint({ keystore: 'upload.jks', alias: 'upload' }, env())).toBe(FINGERPRINT);
    expect(args()).toBe('-list -v -keystore upload.jks -alias upload');
  });

  it('hands keytool the password from TRINOLO_UPLOAD_STORE_PASSWORD by name, never on its command line', () => {
    const args = keytool(listing);
    readKeystoreFingerprint({ keystore: 'upload.jks', alias: 'upload' }, env({ TRINOLO_UPLOAD_STORE_PASSWORD: 's3cret' }));
    expect(args()).toBe('-list -v -keystore upload.jks -alias upload -storepass:env TRINOLO_UPLOAD_STORE_PASSWORD');
  });

  // What the JDK's keytool prints with -v when it fails: its message, then the stack trace.
  const failure = (message: string) =>
    [
      `keytool error: ${message}`,
      message,
      '\tat java.base/sun.security.pkcs12.PKCS12KeyStore.engineLoad(PKCS12KeyStore.java:2109)',
      '\tat java.base/sun.security.tools.keytool.Main.main(Main.java:400)',
      'Caused by: java.security.UnrecoverableKeyException: failed to decrypt safe contents entry',
      '\t... 8 more',
    ].join('\n');
  it.each([
    ['the password is wrong', () => keytool(failure('java.io.IOException: keystore password was incorrect'), 1), 'keytool could not read "upload" in upload.jks: keystore password was incorrect'],
    ['the alias is not there', () => keytool(failure('java.lang.Exception: Alias <upload> does not exist'), 1), 'keytool could not read "upload" in upload.jks: Alias <upload> does not exist'],
    ['the listing has no SHA-256 line', () => keytool('Alias name: upload'), 'keytool listed no SHA-256 fingerprint for "upload" in upload.jks'],
  ])('says so in one line when %s', (_case, setUp, message) => {
    setUp();
    expect(() => readKeystoreFingerprint({ keystore: 'upload.jks', alias: 'upload' }, env())).toThrow(new Error(message));
  });

  it('prints that line alone when the command stops on it, without the usage', () => {
    keytool(failure('java.io.IOException: keystore password was incorrect'), 1);
    const saved = process.env.PATH;
    process.env.PATH = `${bin}:${saved}`;
    try {
      const { code, stderr } = runAssetLinks(['--keystore', 'upload.jks', '--alias', 'upload']);
      expect([code, stderr]).toEqual([1, 'keytool could not read "upload" in upload.jks: keystore password was incorrect\n']);
    } finally {
      process.env.PATH = saved;
    }
  });
});

// The README's own command lines, run as written (the fingerprint put in for its placeholder) in a
// copy of what the script needs, with a stand-in keytool and a home folder of their own.
describe("the README's assetlinks commands", () => {
  const README = fs.readFileSync(path.join(PROJECT_ROOT, 'README.md'), 'utf8');
  const commands = [...README.matchAll(/```sh\n([\s\S]*?)```/g)]
    .flatMap(([, block]) => block.split('\n'))
    .filter((line) => line.startsWith('npm run assetlinks'));
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'trinolo-readme-'));
    const project = path.join(dir, 'project');
    const { mark } = readOwnerConfig(PROJECT_ROOT).icon;
    for (const file of ['package.json', '.npmrc', 'trinolo.config.json', mark, 'scripts/assetlinks.js', 'plugins/lib', 'owner']) {
      fs.cpSync(path.join(PROJECT_ROOT, file), path.join(project, file), { recursive: true });
    }
    fs.symlinkSync(path.join(PROJECT_ROOT, 'node_modules'), path.join(project, 'node_modules'));
    fs.mkdirSync(path.join(dir, 'home', 'keys'), { recursive: true });
    fs.mkdirSync(path.join(dir, 'bin'));
    fs.writeFileSync(
      path.join(dir, 'bin', 'keytool'),
      `#!/bin/sh\necho "$@" > "${dir}/keytool-arguments"\necho "Certificate fingerprints:"\necho "\t SHA256: ${FINGERPRINT}"\n`,
      { mode: 0o755 },
    );
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('are the two the README shows', () => {
    expect(commands).toHaveLength(2);
  });

  it.each(commands)('%s writes a JSON file naming the app and the fingerprint', (command) => {
    const { package: packageName } = readOwnerConfig(PROJECT_ROOT);
    const result = spawnSync('sh', ['-c', command.replace('<SHA-256 fingerprint>', FINGERPRINT)], {
      cwd: path.join(dir, 'project'),
      encoding: 'utf8',
      env: { ...process.env, HOME: path.join(dir, 'home'), PATH: `${path.join(dir, 'bin')}:${process.env.PATH}`, INIT_CWD: '' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    expect(result.stderr).toContain('Wrote ');
    expect(result.status).toBe(0);
    const written = JSON.parse(fs.readFileSync(path.join(dir, 'project', 'assetlinks.json'), 'utf8'));
    expect(written[0].target).toEqual({ namespace: 'android_app', package_name: packageName, sha256_cert_fingerprints: [FINGERPRINT] });
    if (command.includes('--keystore')) {
      expect(fs.readFileSync(path.join(dir, 'keytool-arguments'), 'utf8')).toContain(`-keystore ${path.join(dir, 'home', 'keys', 'trinolo-upload.jks')}`);
    }
  });

  // npm runs the script in the project's folder, whichever folder the owner ran it from.
  it('writes a relative --out into the folder the owner ran npm from, not the project root', () => {
    const folder = path.join(dir, 'project', 'site', 'well-known');
    fs.mkdirSync(folder, { recursive: true });
    // npm sets INIT_CWD itself, to the folder it was started in.
    const env = { ...process.env };
    delete env.INIT_CWD;
    const result = spawnSync('npm', ['run', 'assetlinks', '--', '--out', 'assetlinks.json', FINGERPRINT], {
      cwd: folder,
      encoding: 'utf8',
      env: { ...env, HOME: path.join(dir, 'home') },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    expect(result.stderr).toContain('Wrote ');
    expect(result.status).toBe(0);
    expect(JSON.parse(fs.readFileSync(path.join(folder, 'assetlinks.json'), 'utf8'))[0].target.sha256_cert_fingerprints).toEqual([FINGERPRINT]);
    expect(fs.existsSync(path.join(dir, 'project', 'assetlinks.json'))).toBe(false);
  });
});
