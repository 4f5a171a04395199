import { spawnSync } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';

import { checkedOwnerConfig, ownerConfigProblems, ownerConfigWarnings, readOwnerConfig } from '../../plugins/lib/ownerConfig';
import { homeUrl, linkHosts, signInHosts } from '../../src/page/siteConfig';
import { BAD_HOME_ADDRESSES } from './fixtures/badHomeAddresses';

const PROJECT_ROOT = path.resolve(__dirname, '..', '..');
const committed = () => JSON.parse(fs.readFileSync(path.join(PROJECT_ROOT, 'trinolo.config.json'), 'utf8'));

// The check's own good file, whatever the owner's says: each case below changes it in one place.
// Its mark is written into the case's folder.
const good = () => ({
  homeUrl: 'https://example.com/',
  name: 'Trinolo',
  package: 'com.trinolo.app',
  version: '1.0.0',
  versionCode: 1,
  icon: { mark: 'assets/icon-mark.svg', backgroundColor: '#0B6E79', markColor: '#ffffff' },
  capabilities: { camera: false, microphone: false, payments: false },
});
const GOOD_MARK = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 108 108"><circle cx="54" cy="54" r="24" fill="currentColor"/></svg>\n';

let projectRoot: string;
beforeAll(() => {
  projectRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'trinolo-owner-'));
  fs.mkdirSync(path.join(projectRoot, 'assets'));
  fs.writeFileSync(path.join(projectRoot, 'assets', 'icon-mark.svg'), GOOD_MARK);
  fs.writeFileSync(path.join(projectRoot, 'assets', 'small-grid.svg'), '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"></svg>\n');
  fs.writeFileSync(path.join(projectRoot, 'assets', 'icon.png'), '');
});
afterAll(() => fs.rmSync(projectRoot, { recursive: true, force: true }));

describe('trinolo.config.json as committed', () => {
  it('passes the check that prebuild and export run', () => {
    expect(ownerConfigProblems(committed(), PROJECT_ROOT)).toEqual([]);
    expect(() => readOwnerConfig(PROJECT_ROOT)).not.toThrow();
  });

  it('is what the app bundles: the home address, the link hosts and the sign-in hosts', () => {
    const owner = readOwnerConfig(PROJECT_ROOT);
    expect({ homeUrl, linkHosts, signInHosts }).toEqual({ homeUrl: owner.homeUrl, linkHosts: owner.linkHosts, signInHosts: owner.signInHosts });
  });
});

describe('the link hosts and capabilities left out', () => {
  const minimal = () => {
    const { capabilities: _capabilities, ...rest } = good();
    return { ...rest, homeUrl: 'https://www.example.org/' };
  };

  it("are the home address's host, and what the site needs no permission or query for", () => {
    const owner = checkedOwnerConfig(minimal(), projectRoot);
    expect(owner.linkHosts).toEqual(['www.example.org']);
    expect(owner.capabilities).toEqual({ camera: false, microphone: false, payments: false, pullToRefresh: true, passkeys: true });
  });

  it('leave each of the others as it is when one is given', () => {
    const owner = checkedOwnerConfig({ ...minimal(), capabilities: { pullToRefresh: false } }, projectRoot);
    expect(owner.capabilities).toEqual({ camera: false, microphone: false, payments: false, pullToRefresh: false, passkeys: true });
    expect(checkedOwnerConfig({ ...minimal(), capabilities: { passkeys: false, camera: true } }, projectRoot).capabilities).toMatchObject({ camera: true, pullToRefresh: true, passkeys: false });
  });

  // The app reads the file itself; its default must be the check's.
  it.each([
    ['left out', {}, ['www.example.org'], []],
    [
      'listed',
      { linkHosts: ['example.org', 'www.example.org'], signInHosts: ['login.example.net'] },
      ['example.org', 'www.example.org'],
      ['login.example.net'],
    ],
    // The home host is always one of the site's hosts: its links open in the app, its sign-in goes
    // to the browser tab, its pages get the page bridge.
    ['listed without the home host', { linkHosts: ['example.org'] }, ['www.example.org', 'example.org'], []],
  ])('are the same in the app when %s, as are the sign-in hosts', (_case, fields, hosts, signIn) => {
    const file = { ...minimal(), ...fields };
    const checked = checkedOwnerConfig(file, projectRoot);
    expect([checked.linkHosts, checked.signInHosts]).toEqual([hosts, signIn]);
    jest.isolateModules(() => {
      jest.doMock('../../trinolo.config.json', () => file);
      const app = jest.requireActual('../../src/page/siteConfig');
      expect([app.linkHosts, app.signInHosts]).toEqual([hosts, signIn]);
    });
  });
});

// What make-app warns of in a good file: a link host outside the home host's registrable domain,
// by the public suffix list, and the home host added to the list.
describe('the link hosts, against the home address', () => {
  it.each([
    ['subdomains of the home domain', 'https://www.example.com.br/', ['www.example.com.br', 'example.com.br', 'm.example.com.br'], []],
    ['the home host left out', 'https://www.example.com.br/', ['example.com.br'], [/^linkHosts leaves out the home address's host "www\.example\.com\.br": the app adds it/]],
    ['a typo of the domain', 'https://example.com/', ['example.com', 'exmaple.com'], [/^linkHosts lists "exmaple\.com", outside the home address's domain example\.com: check it for a typo/]],
    ['a second domain of the site', 'https://example.com.br/', ['example.com.br', 'loja.example.net'], [/^linkHosts lists "loja\.example\.net", outside the home address's domain example\.com\.br/]],
    ["another user's site on the same shared hosting", 'https://loja.github.io/', ['loja.github.io', 'outra.github.io'], [/^linkHosts lists "outra\.github\.io", outside the home address's domain loja\.github\.io/]],
  ])('%s', (_case, homeUrl, linkHosts, warnings) => {
    const file = { ...good(), homeUrl, linkHosts };
    expect(ownerConfigProblems(file, projectRoot)).toEqual([]);
    expect(ownerConfigWarnings(file)).toEqual(warnings.map((warning) => expect.stringMatching(warning)));
  });
});

// Each row changes the good file in one place; the check must find that one problem and name it,
// with what is wrong.
describe('a bad value', () => {
  type File = Record<string, unknown> & { icon: Record<string, unknown> };
  const rows: [string, (file: File) => void, RegExp][] = [
    // homeUrl (the bad addresses themselves are BAD_HOME_ADDRESSES' rows)
    ['a home address with what it is given', (f) => (f.homeUrl = 'http://example.com/'), /^homeUrl must start with "https:\/\/", got "http:\/\/example\.com\/"$/],
    ['no home address', (f) => delete f.homeUrl, /^homeUrl is missing: it must be the address as text/],
    ...BAD_HOME_ADDRESSES.map(([name, value, problem]): (typeof rows)[number] => [
      `the home address with ${name}`,
      (f) => (f.homeUrl = value),
      new RegExp(`^homeUrl ${problem.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}.*, got ${JSON.stringify(value).replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}$`),
    ]),
    // name
    ['an empty name', (f) => (f.name = ''), /^name must not be empty/],
    ['a name with a space around it', (f) => (f.name = 'Trinolo '), /^name must not start or end with a space/],
    ['a name on two lines', (f) => (f.name = 'Tri\nnolo'), /^name must be one line of text/],
    ['no name', (f) => delete f.name, /^name is missing/],
    // package
    ['a package id of one part', (f) => (f.package = 'trinolo'), /^package must be an Android package id such as "com\.example\.app"/],
    ['a dash in the package id', (f) => (f.package = 'com.trinolo-app'), /^package must be an Android package id/],
    ['a part starting with a digit', (f) => (f.package = 'com.1trinolo.app'), /^package must be an Android package id/],
    ['a Java word as a part', (f) => (f.package = 'com.new.app'), /^package must not have "new" as a part: Java or Kotlin reserves the word/],
    ['a Kotlin word as a part', (f) => (f.package = 'com.example.fun'), /^package must not have "fun" as a part/],
    // version, versionCode
    ['a version as a number', (f) => (f.version = 1), /^version must be a version such as "1\.0\.0", as text, got 1$/],
    ['a version with a "v"', (f) => (f.version = 'v1.0'), /^version must be a version such as "1\.0\.0"/],
    ['version code 0', (f) => (f.versionCode = 0), /^versionCode must be a positive whole number \(1, 2, 3…\), raised for every release, got 0$/],
    ['a negative version code', (f) => (f.versionCode = -3), /^versionCode must be a positive whole number/],
    ['a fraction', (f) => (f.versionCode = 1.5), /^versionCode must be a positive whole number.*got 1\.5$/],
    ['a version code as text', (f) => (f.versionCode = '2'), /^versionCode must be a positive whole number.*got "2"$/],
    ['a version code Google Play refuses', (f) => (f.versionCode = 2_100_000_001), /^versionCode must be at most 2100000000/],
    // icon
    ['a missing icon mark', (f) => (f.icon.mark = 'assets/logo.svg'), /^icon\.mark names assets\/logo\.svg, which does not exist/],
    ['a PNG for the mark', (f) => (f.icon.mark = 'assets/icon.png'), /^icon\.mark must name an \.svg file/],
    ['a mark outside the project', (f) => (f.icon.mark = '../logo.svg'), /^icon\.mark must be a path inside the project folder/],
    ['a mark on another grid', (f) => (f.icon.mark = 'assets/small-grid.svg'), /^icon\.mark names assets\/small-grid\.svg, which is not one <svg> with viewBox="0 0 108 108"/],
    ['a colour by name', (f) => (f.icon.backgroundColor = 'teal'), /^icon\.backgroundColor must be a colour written "#rrggbb", got "teal"$/],
    ['a colour of five digits', (f) => (f.icon.markColor = '#fffff'), /^icon\.markColor must be a colour written "#rrggbb"/],
    ['the mark in the colour of its background', (f) => (f.icon.markColor = '#0b6e79'), /^icon\.markColor is the colour of icon\.backgroundColor, "#0b6e79": the icon would be a plain square/],
    ["a white background, the splash screen's", (f) => ((f.icon.backgroundColor = '#FFFFFF'), (f.icon.markColor = '#0B6E79')), /^icon\.backgroundColor is "#FFFFFF", the splash screen's own background: .* would not show/],
    ['an icon field it does not know', (f) => (f.icon.shape = 'round'), /^icon\.shape is not a field this file takes/],
    ['the icon as a path alone', (f) => (f.icon = 'assets/icon-mark.svg' as never), /^icon must be \{ "mark": /],
    ['no icon', (f) => delete (f as Partial<File>).icon, /^icon is missing: it must be \{ "mark": /],
    // linkHosts
    ['link hosts as one text', (f) => (f.linkHosts = 'example.com'), /^linkHosts must be a list of host names/],
    ['no link host', (f) => (f.linkHosts = []), /^linkHosts must list at least one host; leave it out/],
    ['a link host in capitals', (f) => (f.linkHosts = ['Example.com']), /^linkHosts\[0\] must be in lower case/],
    ['a wildcard link host', (f) => (f.linkHosts = ['example.com', '*.example.com']), /^linkHosts\[1\] must be one host name, without "\*"/],
    ['a link host with a port', (f) => (f.linkHosts = ['example.com:8443']), /^linkHosts\[0\] is not a host name such as "example\.com"/],
    ['an address as a link host', (f) => (f.linkHosts = ['https://example.com/']), /^linkHosts\[0\] is not a host name/],
    ['a link host twice', (f) => (f.linkHosts = ['example.com', 'example.com']), /^linkHosts lists "example\.com" twice$/],
    ['a link host as a number', (f) => (f.linkHosts = [42]), /^linkHosts\[0\] must be a host name as text/],
    ['an empty link host', (f) => (f.linkHosts = ['example.com', '']), /^linkHosts\[1\] must not be empty/],
    ['a link host under no top-level domain', (f) => (f.linkHosts = ['example.com', 'example.cmo']), /^linkHosts\[1\] ends in "\.cmo", which is no top-level domain, got "example\.cmo"$/],
    ['a public suffix as a link host', (f) => (f.linkHosts = ['example.com', 'com.br']), /^linkHosts\[1\] is a public suffix, under which anyone registers their own domain/],
    ['a shared hosting suffix as the home host', (f) => (f.homeUrl = 'https://github.io/'), /^homeUrl has a host that is a public suffix/],
    // signInHosts
    ['sign-in hosts as one text', (f) => (f.signInHosts = 'login.example.net'), /^signInHosts must be a list of host names, such as \["login\.example\.net"\], got "login\.example\.net"$/],
    ['no sign-in host', (f) => (f.signInHosts = []), /^signInHosts must list at least one host; leave it out for none$/],
    ['a sign-in address instead of its host', (f) => (f.signInHosts = ['https://login.example.net/']), /^signInHosts\[0\] is not a host name such as "example\.com"/],
    ['a wildcard sign-in host', (f) => (f.signInHosts = ['*.example.net']), /^signInHosts\[0\] must be one host name, without "\*"/],
    ['a sign-in host in capitals', (f) => (f.signInHosts = ['Login.example.net']), /^signInHosts\[0\] must be in lower case/],
    ['a sign-in host as a number', (f) => (f.signInHosts = [7]), /^signInHosts\[0\] must be a host name as text, got 7$/],
    ['a sign-in host twice', (f) => (f.signInHosts = ['login.example.net', 'login.example.net']), /^signInHosts lists "login\.example\.net" twice$/],
    ["the home address's host as a sign-in host", (f) => (f.signInHosts = ['example.com']), /^signInHosts\[0\] is a link host: the site's own pages would open in the browser tab, got "example\.com"$/],
    ['a listed link host as a sign-in host', (f) => ((f.linkHosts = ['example.com', 'www.example.com']), (f.signInHosts = ['www.example.com'])), /^signInHosts\[0\] is a link host/],
    // capabilities
    ['a capability as text', (f) => (f.capabilities = { camera: 'yes' }), /^capabilities\.camera must be true or false, got "yes"$/],
    ['payments as text', (f) => (f.capabilities = { payments: 'on' }), /^capabilities\.payments must be true or false, got "on"$/],
    ['pull to refresh as text', (f) => (f.capabilities = { pullToRefresh: 'no' }), /^capabilities\.pullToRefresh must be true or false, got "no"$/],
    ['passkeys as a number', (f) => (f.capabilities = { passkeys: 0 }), /^capabilities\.passkeys must be true or false, got 0$/],
    ['a capability it does not know', (f) => (f.capabilities = { video: true }), /^capabilities\.video is not a capability this app knows \(they are camera, microphone, payments, pullToRefresh, passkeys\)/],
    ['capabilities as one switch', (f) => (f.capabilities = true), /^capabilities must be \{ "camera": true or false/],
    // the file
    ['a field it does not know', (f) => (f.scheme = 'trinolo'), /^scheme is not a field this file takes \(they are homeUrl, name, package/],
  ];

  it.each(rows)('is refused with its own message: %s', (_case, breakIt, message) => {
    const file: File = good();
    breakIt(file);
    expect(ownerConfigProblems(file, projectRoot)).toEqual([expect.stringMatching(message)]);
  });

  it('stops the build with the file named, every problem on a line of its own', () => {
    const file = { ...good(), versionCode: 0, linkHosts: [] };
    expect(() => checkedOwnerConfig(file, projectRoot)).toThrow(
      /^trinolo\.config\.json has 2 problems:\n {2}versionCode must be .*\n {2}linkHosts must list at least one host/,
    );
    expect(() => checkedOwnerConfig({ ...good(), versionCode: 0 }, projectRoot)).toThrow(/^trinolo\.config\.json: versionCode must be/);
  });

  it.each([
    ['is not JSON', '{ "homeUrl": "https://example.com/", }', /^trinolo\.config\.json is not valid JSON: /],
    ['holds a list', '[]', /^trinolo\.config\.json: the file must hold one JSON object/],
  ])('stops the build when the file %s', (_case, text, message) => {
    fs.writeFileSync(path.join(projectRoot, 'trinolo.config.json'), text);
    expect(() => readOwnerConfig(projectRoot)).toThrow(message);
  });
});

// The project as an owner has it, with one bad value in the file: `npm test` says what make-app
// says and stops there, before the type check, lint, the native check or Jest.
describe('npm test with a bad owner file', () => {
  let project: string;
  beforeAll(() => {
    project = fs.mkdtempSync(path.join(os.tmpdir(), 'trinolo-bad-owner-'));
    const { mark } = readOwnerConfig(PROJECT_ROOT).icon;
    for (const entry of ['package.json', 'scripts', 'plugins', 'owner', mark]) {
      fs.cpSync(path.join(PROJECT_ROOT, entry), path.join(project, entry), { recursive: true });
    }
    fs.symlinkSync(path.join(PROJECT_ROOT, 'node_modules'), path.join(project, 'node_modules'));
    fs.writeFileSync(path.join(project, 'trinolo.config.json'), JSON.stringify({ ...committed(), versionCode: 0 }));
  });
  afterAll(() => fs.rmSync(project, { recursive: true, force: true }));

  it('stops at once with the message naming versionCode, and runs nothing else', () => {
    const started = Date.now();
    // What `npm test` runs, on this Node.js.
    const result = spawnSync(process.execPath, ['scripts/test.js'], { cwd: project, encoding: 'utf8', timeout: 60_000, env: { ...process.env, CI: 'true' } });
    const output = result.stdout + result.stderr;
    expect(output).toContain('trinolo.config.json: versionCode must be a positive whole number (1, 2, 3…), raised for every release, got 0');
    expect(result.status).toBe(1);
    expect(output).not.toMatch(/== (platform versions|type check|lint|native check|tests)/);
    expect(result.stdout.trim().split('\n').at(-1)).toBe('0 passed, 1 failed');
    expect(Date.now() - started).toBeLessThan(10_000);
  }, 60_000);
});
