import fs from 'fs';
import path from 'path';

// What the README tells an owner that the installed packages and the repository decide: kept equal
// to them, so that an upgrade or a new script cannot leave the instructions behind.
const PROJECT_ROOT = path.resolve(__dirname, '..', '..');
const README = fs.readFileSync(path.join(PROJECT_ROOT, 'README.md'), 'utf8');

/** The text of the README's section that starts with `heading`, up to the next heading. */
function section(heading: string): string {
  const start = README.indexOf(`${heading}\n`);
  if (start === -1) throw new Error(`the README has no "${heading}"`);
  const rest = README.slice(start + heading.length);
  const next = rest.search(/^#{2,3} /m);
  return next === -1 ? rest : rest.slice(0, next);
}

describe('the README', () => {
  const catalog = fs.readFileSync(path.join(PROJECT_ROOT, 'node_modules', 'react-native', 'gradle', 'libs.versions.toml'), 'utf8');
  const version = (name: string) => new RegExp(`^${name} = "([^"]+)"$`, 'm').exec(catalog)?.[1];

  it.each([
    ['the SDK platform', 'compileSdk', (v: string) => `SDK Platform for API ${v}`],
    ['the SDK platform to install', 'compileSdk', (v: string) => `"platforms;android-${v}"`],
    ['the target API', 'targetSdk', (v: string) => `targets API ${v}`],
    ['the lowest API', 'minSdk', (v: string) => `runs from API ${v}`],
    ['the build tools', 'buildTools', (v: string) => `Build-Tools ${v}`],
    ['the build tools to install', 'buildTools', (v: string) => `"build-tools;${v}"`],
    ['the NDK', 'ndkVersion', (v: string) => `NDK ${v}`],
    ['the NDK to install', 'ndkVersion', (v: string) => `"ndk;${v}"`],
  ])('names %s React Native installs with', (_what, name, phrase) => {
    const value = version(name);
    expect(value).toBeDefined();
    expect(section('### Before you build')).toContain(phrase(value!));
  });

  it('gives the engines range of package.json as it is', () => {
    const { engines } = JSON.parse(fs.readFileSync(path.join(PROJECT_ROOT, 'package.json'), 'utf8'));
    expect(section('## Set-up on a fresh machine')).toContain(`\`${engines.node}\``);
  });

  it('names every script in "Where things are"', () => {
    const scripts = path.join(PROJECT_ROOT, 'scripts');
    const files = [
      ...fs.readdirSync(scripts).filter((name) => /\.(js|sh)$/.test(name)),
      ...fs.readdirSync(path.join(scripts, 'lib')).map((name) => `lib/${name}`),
    ];
    const row = section('## Where things are').split('\n').find((line) => line.startsWith('| `scripts/` |'));
    expect(files.filter((file) => !row?.includes(`\`${file}\``))).toEqual([]);
  });
});
