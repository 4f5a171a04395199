import { CodeGenerator, withPlugins } from 'expo/config-plugins';
import path from 'path';

import withCookieFlushOnPause, { flushCookiesOnPause } from '../../plugins/withCookieFlushOnPause';
import withTaskEndingClose, { endTaskOnClose } from '../../plugins/withTaskEndingClose';
import { syntaxProblems } from '../../scripts/android-checks/sourceSyntax';
import { appConfigWithPlugins, runMainActivityMods } from './fixtures/activityMods';
import { TEMPLATE_ACTIVITY } from './fixtures/expoTemplate';

// The compiled activity is the native check's; a source it never compiles is parsed here.
const kotlinProblems = (source: string) => syntaxProblems(source, 'kotlin');

/** A config with expo-splash-screen alone: of its mods, only its edit of the activity runs here. */
const splashScreenOnly = () =>
  withPlugins({ name: 'Trinolo', slug: 'trinolo', _internal: { projectRoot: path.resolve(__dirname, '..', '..') } }, [
    ['expo-splash-screen', {}],
  ]);

describe('withTaskEndingClose', () => {
  const rewritten = endTaskOnClose(TEMPLATE_ACTIVITY);
  const before = TEMPLATE_ACTIVITY.slice(0, TEMPLATE_ACTIVITY.indexOf('  /**\n    * Align'));

  it('turns the generated back-press override into one that ends the task', () => {
    expect(TEMPLATE_ACTIVITY).toContain('moveTaskToBack(false)');
    expect(rewritten).toMatch(/override fun invokeDefaultOnBackPressed\(\) \{\s*finishAndRemoveTask\(\)\s*\}/);
    expect(rewritten).not.toContain('moveTaskToBack');
    expect(rewritten).not.toContain('Align the back button behavior');
  });

  it('leaves the rest of the activity as generated, its own block tagged with its name', () => {
    expect(rewritten.startsWith(before)).toBe(true);
    expect(rewritten.slice(before.length)).toMatch(
      /^ {2}\/\/ @generated begin withTaskEndingClose - [^\n]*\n(?:(?!@generated)[\s\S])*\n {2}\/\/ @generated end withTaskEndingClose\n\}\n$/,
    );
  });

  it.each([
    ['comments and strings', ' // } done\n      val s = "}"; val c = \'}\'\n      /* { */'],
    ['a nested block comment', '\n      val s = 1 /* { /* } */ } */'],
  ])('is not misled by braces in %s inside the method', (_case, tricky) => {
    const source = TEMPLATE_ACTIVITY.replace('super.invokeDefaultOnBackPressed()\n  }', `super.invokeDefaultOnBackPressed()${tricky}\n  }`);
    const result = endTaskOnClose(source);
    expect(result).not.toContain('val s');
    expect(kotlinProblems(result)).toEqual([]);
  });

  const withoutMethod = `${before}}\n`;
  const extraOverride = '  override fun invokeDefaultOnBackPressed() {\n    finishAndRemoveTask()\n  }\n}\n';
  it.each([
    ['has no invokeDefaultOnBackPressed override', withoutMethod, /has no "override fun invokeDefaultOnBackPressed\(\)"/],
    ['overrides it twice', TEMPLATE_ACTIVITY.replace(/\}\n$/, extraOverride), /2 overrides/],
    ['overrides it besides the block of an earlier prebuild', rewritten.replace(/\}\n$/, extraOverride), /2 overrides/],
    ['never closes the method', TEMPLATE_ACTIVITY.replace(/\n {2}\}\n\}\n$/, '\n'), /could not find the end/],
  ])('fails prebuild when the activity %s', (_case, source, message) => {
    expect(() => endTaskOnClose(source)).toThrow(message);
  });
});

describe('withCookieFlushOnPause', () => {
  // The first of the app's activity edits that prebuild runs, so it gets the template itself.
  const rewritten = flushCookiesOnPause(TEMPLATE_ACTIVITY);

  it("adds an onPause override that flushes the cookie store as the activity's last member", () => {
    expect(rewritten).toMatch(
      /override fun onPause\(\) \{\s*super\.onPause\(\)\s*runCatching \{ android\.webkit\.CookieManager\.getInstance\(\)\.flush\(\) \}\s*\}\n {2}\/\/ @generated end withCookieFlushOnPause\n\}\n$/,
    );
    expect(CodeGenerator.removeContents({ src: rewritten, tag: 'withCookieFlushOnPause' }).contents).toBe(TEMPLATE_ACTIVITY);
  });

  it('fails prebuild rather than add a second onPause', () => {
    const ownPause = TEMPLATE_ACTIVITY.replace(/\}\n$/, '  override fun onPause() {\n    super.onPause()\n  }\n}\n');
    expect(() => flushCookiesOnPause(ownPause)).toThrow(/already overrides onPause/);
  });
});

describe.each([
  ['withTaskEndingClose', withTaskEndingClose, endTaskOnClose],
  ['withCookieFlushOnPause', withCookieFlushOnPause, flushCookiesOnPause],
])('%s', (tag, plugin, transform) => {
  const rewritten = transform(TEMPLATE_ACTIVITY);

  it('keeps its own result unchanged when prebuild runs again over an existing android/', () => {
    expect(transform(rewritten)).toBe(rewritten);
  });

  it('replaces the block an older version of it wrote, in the same place', () => {
    // An older block has other text, and so another hash in its first line.
    const older = rewritten.replace(/( {2}\/\/ @generated begin \S+ - .*)sync-\w+\n( {2}\/\*\*\n)/, '$1sync-0123\n$2   * Older wording.\n');
    expect(older).not.toBe(rewritten);
    expect(transform(older)).toBe(rewritten);
    expect(transform(older).match(new RegExp(`@generated begin ${tag} `, 'g'))).toHaveLength(1);
  });

  it('refuses a Java MainActivity instead of skipping it', async () => {
    const config = plugin({ name: 'Trinolo', slug: 'trinolo' });
    await expect(runMainActivityMods(config, 'class MainActivity {}', 'java')).rejects.toThrow(
      /expected a Kotlin MainActivity/,
    );
  });
});

describe("MainActivity.kt through the mods of the config's plugins", () => {
  let prebuilt: string;
  beforeAll(async () => {
    prebuilt = await runMainActivityMods(appConfigWithPlugins(), TEMPLATE_ACTIVITY);
  });

  it("runs the plugin listed last first: ours in reverse, then expo-splash-screen's edit", async () => {
    const ours = endTaskOnClose(flushCookiesOnPause(TEMPLATE_ACTIVITY));
    expect(prebuilt).toBe(await runMainActivityMods(splashScreenOnly(), ours));
    expect([...prebuilt.matchAll(/@generated begin (\S+) -/g)].map((m) => m[1])).toEqual([
      'expo-splashscreen',
      'withCookieFlushOnPause',
      'withTaskEndingClose',
    ]);
  });

  it('comes out the same when prebuild runs over its own output', async () => {
    expect(await runMainActivityMods(appConfigWithPlugins(), prebuilt)).toBe(prebuilt);
  });
});
