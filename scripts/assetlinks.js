#!/usr/bin/env node
// @ts-check
/**
 * Writes the Digital Asset Links file that lets Android open the site's links in the app (App
 * Links) and, with capabilities.passkeys on (the default), lets the site's passkeys sign in inside
 * the app: publish it at https://<each link host>/.well-known/assetlinks.json.
 *
 *   npm run assetlinks -- --out <file> <SHA-256>...                      the certificates' fingerprints
 *   npm run assetlinks -- --out <file> --keystore <file> --alias <name>  one read from a keystore by keytool
 *
 * The fingerprint is that of the certificate the installed app is signed with: with Play App
 * Signing, Google's app signing key (Play Console, Setup > App signing); for an APK built and
 * installed by hand, the upload key. Both may be listed. The file is written by the script itself
 * (a relative path counts from the folder npm was started in): redirecting stdout would catch
 * npm's own banner lines as well. Without --out the JSON goes to stdout, for `node` or
 * `npm run --silent`; messages always go to stderr.
 */
const fs = require('node:fs');
const { spawnSync } = require('node:child_process');
const path = require('node:path');

const { readOwnerConfig } = require('../plugins/lib/ownerConfig');

const PROJECT_ROOT = path.resolve(__dirname, '..');

/**
 * The certificate of the debug keystore in Expo's (and React Native's) project template. Its key
 * is public, so a link file naming it would let anyone's app take the site's links.
 */
const PUBLIC_DEBUG_CERTIFICATE =
  'FA:C6:17:45:DC:09:03:78:6F:B9:ED:E6:2A:96:2B:39:9F:73:48:F0:BB:6F:89:9B:83:32:66:75:91:03:3B:9C';

const USAGE =
  'Usage: npm run assetlinks -- --out assetlinks.json <SHA-256 of the signing certificate>...\n' +
  '       npm run assetlinks -- --out assetlinks.json --keystore <file> --alias <name>';

/**
 * `text` as a SHA-256 certificate fingerprint in the form Digital Asset Links takes: 32 bytes in
 * upper-case hex, joined by ":". It may come with or without the colons, in either case. Throws,
 * saying why, for anything else.
 * @param {string} text
 */
function normalFingerprint(text) {
  const hex = text.trim().replace(/^SHA-?256:?\s*/i, '');
  const digits = /^[0-9a-f]{2}(:[0-9a-f]{2})*$/i.test(hex) ? hex.replaceAll(':', '') : hex;
  if (!/^[0-9a-f]*$/i.test(digits) || digits.length === 0) {
    throw new Error(`"${text}" is not a fingerprint: it must be hex, such as 14:6D:E9:…, 32 bytes`);
  }
  if (digits.length === 40) {
    throw new Error(`"${text}" is a SHA-1 fingerprint (20 bytes); App Links need the SHA-256 one (32 bytes)`);
  }
  if (digits.length !== 64) {
    throw new Error(`"${text}" has ${digits.length / 2} bytes; a SHA-256 fingerprint has 32`);
  }
  const fingerprint = digits.toUpperCase().match(/../g)?.join(':') ?? '';
  if (fingerprint === PUBLIC_DEBUG_CERTIFICATE) {
    throw new Error(
      `${fingerprint} is the public debug key that ships with Expo's project template: anyone can sign with it. ` +
        'Give the fingerprint of your upload key or of Google Play app signing.',
    );
  }
  return fingerprint;
}

/**
 * The assetlinks.json statements: the app may handle every link of the site and, with passkeys,
 * use the site's sign-in credentials (get_login_creds: the relation Android's Credential Manager
 * checks before the view's WebAuthn may use a passkey of the site).
 * @param {string} packageName
 * @param {readonly string[]} fingerprints
 * @param {{ passkeys: boolean }} capabilities
 */
function assetLinks(packageName, fingerprints, { passkeys }) {
  return [
    {
      relation: [
        'delegate_permission/common.handle_all_urls',
        ...(passkeys ? ['delegate_permission/common.get_login_creds'] : []),
      ],
      target: {
        namespace: 'android_app',
        package_name: packageName,
        sha256_cert_fingerprints: [...new Set(fingerprints.map(normalFingerprint))],
      },
    },
  ];
}

/**
 * The SHA-256 fingerprint in the output of `keytool -list -v`, or null.
 * @param {string} output
 */
function fingerprintInKeytoolOutput(output) {
  return /\bSHA-?256:\s*((?:[0-9A-F]{2}:){31}[0-9A-F]{2})\b/i.exec(output)?.[1] ?? null;
}

/**
 * keytool's own message in its output, without the exception's class and the Java stack trace
 * that `-v` makes it print after it: "keystore password was incorrect".
 * @param {string} output
 */
function keytoolMessage(output) {
  const line = /^keytool error: (.*)$/m.exec(output)?.[1];
  if (line === undefined) return output.trim().split('\n')[0] ?? '';
  return line.replace(/^(?:[\w$]+\.)+[\w$]*(?:Exception|Error):\s*/, '');
}

/**
 * Reads the certificate fingerprint of `alias` in `keystore` with the JDK's keytool. keytool asks
 * for the keystore password on the terminal, unless TRINOLO_UPLOAD_STORE_PASSWORD holds it.
 * @param {{ keystore: string, alias: string }} key
 * @param {NodeJS.ProcessEnv} [env]
 */
function readKeystoreFingerprint({ keystore, alias }, env = process.env) {
  const args = ['-list', '-v', '-keystore', keystore, '-alias', alias];
  if (env.TRINOLO_UPLOAD_STORE_PASSWORD) args.push('-storepass:env', 'TRINOLO_UPLOAD_STORE_PASSWORD');
  // The password prompt goes to stderr and the answer comes from the terminal; the listing is read.
  const result = spawnSync('keytool', args, { env, encoding: 'utf8', stdio: ['inherit', 'pipe', 'inherit'] });
  if (result.error) {
    const missing = /** @type {NodeJS.ErrnoException} */ (result.error).code === 'ENOENT';
    throw new Error(missing ? 'keytool was not found: it comes with a JDK (Android Studio has one)' : result.error.message);
  }
  if (result.status !== 0) throw new Error(`keytool could not read "${alias}" in ${keystore}: ${keytoolMessage(result.stdout)}`);
  const fingerprint = fingerprintInKeytoolOutput(result.stdout);
  if (!fingerprint) throw new Error(`keytool listed no SHA-256 fingerprint for "${alias}" in ${keystore}`);
  return fingerprint;
}

/**
 * @param {string[]} argv
 * @returns {{ fingerprints: string[], keystore?: string, alias?: string, out?: string }}
 */
function parseArguments(argv) {
  /** @type {string[]} */
  const fingerprints = [];
  /** @type {{ keystore?: string, alias?: string, out?: string }} */
  const options = {};
  for (let i = 0; i < argv.length; i++) {
    const option = /^--(keystore|alias|out)(?:=(.*))?$/.exec(argv[i]);
    if (!option) {
      if (argv[i].startsWith('--')) throw new Error(`unknown option ${argv[i]}`);
      fingerprints.push(argv[i]);
      continue;
    }
    const value = option[2] ?? argv[++i];
    if (!value) throw new Error(`--${option[1]} needs a value`);
    options[/** @type {'keystore' | 'alias' | 'out'} */ (option[1])] = value;
  }
  if ((options.keystore === undefined) !== (options.alias === undefined)) throw new Error('--keystore and --alias go together');
  if (fingerprints.length === 0 && options.keystore === undefined) throw new Error('no fingerprint given');
  return { fingerprints, ...options };
}

/**
 * @param {string[]} argv
 * @param {{ out: (text: string) => void, err: (text: string) => void, projectRoot?: string, cwd?: string }} io
 *   cwd: where a relative --out path counts from
 * @returns {number} the exit code
 */
function main(argv, { out, err, projectRoot = PROJECT_ROOT, cwd = process.cwd() }) {
  let parsed;
  try {
    parsed = parseArguments(argv);
  } catch (error) {
    err(`${/** @type {Error} */ (error).message}\n${USAGE}\n`);
    return 1;
  }
  try {
    const owner = readOwnerConfig(projectRoot);
    const { fingerprints, keystore, alias, out: outFile } = parsed;
    if (keystore !== undefined && alias !== undefined) fingerprints.push(readKeystoreFingerprint({ keystore, alias }));
    const json = `${JSON.stringify(assetLinks(owner.package, fingerprints, owner.capabilities), null, 2)}\n`;
    if (outFile === undefined) out(json);
    else {
      const file = path.resolve(cwd, outFile);
      fs.writeFileSync(file, json);
      err(`Wrote ${file}.\n`);
    }
    err(
      `Publish it as ${owner.linkHosts.map((host) => `https://${host}/.well-known/assetlinks.json`).join(' and ')}, ` +
        'served as application/json, with no redirect.\n',
    );
    return 0;
  } catch (error) {
    err(`${/** @type {Error} */ (error).message}\n`);
    return 1;
  }
}

module.exports = { PUBLIC_DEBUG_CERTIFICATE, assetLinks, fingerprintInKeytoolOutput, main, normalFingerprint, readKeystoreFingerprint };

if (require.main === module) {
  process.exitCode = main(process.argv.slice(2), {
    out: (text) => process.stdout.write(text),
    err: (text) => process.stderr.write(text),
    // npm runs a script in the project's folder; INIT_CWD is the one npm was started in.
    cwd: process.env.INIT_CWD ?? process.cwd(),
  });
}
