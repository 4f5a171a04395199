import fs from 'fs';
import path from 'path';

// What the README and the pages in docs/ tell their readers that the installed packages and the
// repository decide: kept equal to them, so that an upgrade, a new script or a moved heading cannot
// leave the instructions behind.
const PROJECT_ROOT = path.resolve(__dirname, '..', '..');
const read = (file: string) => fs.readFileSync(path.join(PROJECT_ROOT, file), 'utf8');
const README = read('README.md');
const PAGES = ['README.md', 'bench/README.md', ...fs.readdirSync(path.join(PROJECT_ROOT, 'docs')).map((name) => `docs/${name}`)];

/** The text of the section of `text` that starts with `heading`, up to the next heading. */
function section(heading: string, text = README): string {
  const start = text.indexOf(`${heading}\n`);
  if (start === -1) throw new Error(`no "${heading}"`);
  const rest = text.slice(start + heading.length);
  const next = rest.search(/^#{2,3} /m);
  return next === -1 ? rest : rest.slice(0, next);
}

/** The anchors a page's headings get, as GitHub makes them. */
const anchorsOf = (text: string) =>
  [...text.replace(/```[\s\S]*?```/g, '').matchAll(/^#{1,6} (.+)$/gm)].map(([, title]) =>
    title.trim().toLowerCase().replace(/[^\p{L}\p{N}\s_-]/gu, '').replace(/\s/g, '-'),
  );

/** Every command line of the README's sh blocks, comments taken off. */
const commands = [...README.matchAll(/```sh\n([\s\S]*?)```/g)]
  .flatMap(([, block]) => block.split('\n'))
  .map((line) => line.replace(/\s+#.*$/, '').trim())
  .filter(Boolean);

describe('the README', () => {
  const catalog = read('node_modules/react-native/gradle/libs.versions.toml');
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
    expect(section('### 6. Build')).toContain(phrase(value!));
  });

  it('gives the engines range of package.json as it is', () => {
    const { engines } = JSON.parse(read('package.json'));
    expect(section('## Set-up and tests')).toContain(`\`${engines.node}\``);
  });

  // The build's JDK is the Kotlin toolchain React Native's Gradle plugin asks for; the tests' is the
  // least the native check takes.
  it('names the JDK the build asks for and the one the native check takes, in the set-up', () => {
    const rnToolchain = /jvmToolchain\((\d+)\)/.exec(
      read('node_modules/@react-native/gradle-plugin/react-native-gradle-plugin/src/main/kotlin/com/facebook/react/utils/JdkConfiguratorUtils.kt'),
    )?.[1];
    const nativeCheckLeast = /const MIN_JDK = (\d+);/.exec(read('scripts/native-check/toolchain.js'))?.[1];
    expect([rnToolchain, nativeCheckLeast]).toEqual([expect.any(String), expect.any(String)]);
    const setUp = section('## Set-up and tests');
    expect(setUp).toContain(`**JDK ${rnToolchain}**`);
    expect(setUp).toContain(`**JDK ${nativeCheckLeast} or later**`);
  });

  it('runs only scripts and files that exist', () => {
    const { scripts } = JSON.parse(read('package.json'));
    const npmScripts = commands.flatMap((line) => /^npm run ([\w:-]+)/.exec(line)?.[1] ?? []);
    const files = commands.flatMap((line) => [...line.matchAll(/(?:^|\s)(?:source|node) (scripts\/\S+)/g)].map((m) => m[1]));
    expect(npmScripts.length).toBeGreaterThan(0);
    expect(files.length).toBeGreaterThan(0);
    expect(npmScripts.filter((name) => !(name in scripts))).toEqual([]);
    expect(files.filter((file) => !fs.existsSync(path.join(PROJECT_ROOT, file)))).toEqual([]);
  });
});

describe('the README and docs/', () => {
  it.each(PAGES)('%s links only to files and headings that exist', (page) => {
    const text = read(page);
    const links = [...text.replace(/```[\s\S]*?```/g, '').matchAll(/\]\(([^)\s]+)\)/g)].map(([, target]) => target);
    const broken = links.filter((target) => {
      if (/^[a-z]+:/.test(target)) return false;
      const [file, anchor] = target.split('#');
      const resolved = file === '' ? page : path.posix.normalize(path.posix.join(path.posix.dirname(page), file));
      if (!fs.existsSync(path.join(PROJECT_ROOT, resolved))) return true;
      return anchor !== undefined && !(fs.statSync(path.join(PROJECT_ROOT, resolved)).isFile() && anchorsOf(read(resolved)).includes(anchor));
    });
    expect(links.length).toBeGreaterThan(0);
    expect(broken).toEqual([]);
  });

  it('names every script in "Where things are"', () => {
    const scripts = path.join(PROJECT_ROOT, 'scripts');
    const files = [
      ...fs.readdirSync(scripts).filter((name) => /\.(js|sh)$/.test(name)),
      ...fs.readdirSync(path.join(scripts, 'lib')).map((name) => `lib/${name}`),
    ];
    const row = section('## Where things are', read('docs/architecture.md'))
      .split('\n')
      .find((line) => line.startsWith('| `scripts/` |'));
    expect(files.filter((file) => !row?.includes(`\`${file}\``))).toEqual([]);
  });
});
