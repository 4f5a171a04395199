import { CodeGenerator, withPlugins } from 'expo/config-plugins';
import path from 'path';

import withCookieFlushOnPause, { flushCookiesOnPause } from '../../plugins/withCookieFlushOnPause';
import { dependOnWebkit, startEngineFirst } from '../../plugins/withEarlyWebEngine';
import withRestoredHistory, { restoreHistory } from '../../plugins/withRestoredHistory';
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

describe('withRestoredHistory', () => {
  const rewritten = restoreHistory(TEMPLATE_ACTIVITY);

  it("adds the overrides that hand the web view's history over, as the activity's last members", () => {
    expect(rewritten).toMatch(
      /override fun onSaveInstanceState\(outState: Bundle\) \{\s*super\.onSaveInstanceState\(outState\)\s*com\.reactnativecommunity\.webview\.RNCSavedHistory\.save\(this, outState\)\s*\}/,
    );
    expect(rewritten).toContain('RNCSavedHistory.keepForView(this, savedInstanceState)');
    expect(rewritten).toContain('com.reactnativecommunity.webview.RNCSavedHistory.linkArrived(this, intent.data)');
    expect(CodeGenerator.removeContents({ src: rewritten, tag: 'withRestoredHistory' }).contents).toBe(TEMPLATE_ACTIVITY);
    expect(kotlinProblems(rewritten)).toEqual([]);
  });

  it.each([
    ['onSaveInstanceState', '  override fun onSaveInstanceState(outState: Bundle) {\n    super.onSaveInstanceState(outState)\n  }\n'],
    ['onRestoreInstanceState', '  override fun onRestoreInstanceState(state: Bundle) {\n    super.onRestoreInstanceState(state)\n  }\n'],
    ['onNewIntent', '  override fun onNewIntent(intent: android.content.Intent) {\n    super.onNewIntent(intent)\n  }\n'],
  ])('fails prebuild rather than add a second %s', (name, own) => {
    expect(() => restoreHistory(TEMPLATE_ACTIVITY.replace(/\}\n$/, `${own}}\n`))).toThrow(new RegExp(`already overrides ${name}`));
  });
});

describe.each([
  ['withTaskEndingClose', withTaskEndingClose, endTaskOnClose],
  ['withCookieFlushOnPause', withCookieFlushOnPause, flushCookiesOnPause],
  ['withRestoredHistory', withRestoredHistory, restoreHistory],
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
    const ours = endTaskOnClose(flushCookiesOnPause(restoreHistory(startEngineFirst(TEMPLATE_ACTIVITY))));
    expect(prebuilt).toBe(await runMainActivityMods(splashScreenOnly(), ours));
    expect([...prebuilt.matchAll(/@generated begin (\S+) -/g)].map((m) => m[1])).toEqual([
      'withEarlyWebEngine',
      'expo-splashscreen',
      'withRestoredHistory',
      'withCookieFlushOnPause',
      'withTaskEndingClose',
    ]);
  });

  it("starts the web engine before anything else in onCreate: the splash screen's set-up, the activity's content", () => {
    const onCreate = /override fun onCreate\(savedInstanceState: Bundle\?\) \{\n([\s\S]*?)\n {2}\}/.exec(prebuilt)![1];
    const statements = onCreate.split('\n').map((line) => line.trim()).filter((line) => line && !line.startsWith('//'));
    expect(statements).toEqual([
      'com.trinolo.startup.WebEngineStartUp.startEarly(this)',
      'SplashScreenManager.registerOnActivity(this)',
      'super.onCreate(null)',
    ]);
  });

  it('comes out the same when prebuild runs over its own output', async () => {
    expect(await runMainActivityMods(appConfigWithPlugins(), prebuilt)).toBe(prebuilt);
  });
});

describe('withEarlyWebEngine', () => {
  const rewritten = startEngineFirst(TEMPLATE_ACTIVITY);

  it('adds the start-up call as the first line of onCreate, in its tagged block, and nothing else', () => {
    expect(rewritten).toMatch(
      /override fun onCreate\(savedInstanceState: Bundle\?\) \{\n {4}\/\/ @generated begin withEarlyWebEngine - [^\n]*\n {4}com\.trinolo\.startup\.WebEngineStartUp\.startEarly\(this\)\n {4}\/\/ @generated end withEarlyWebEngine\n/,
    );
    expect(CodeGenerator.removeContents({ src: rewritten, tag: 'withEarlyWebEngine' }).contents).toBe(TEMPLATE_ACTIVITY);
    expect(startEngineFirst(rewritten)).toBe(rewritten);
    expect(kotlinProblems(rewritten)).toEqual([]);
  });

  it.each([
    ['has no onCreate', TEMPLATE_ACTIVITY.replace('override fun onCreate(savedInstanceState: Bundle?)', 'fun setUp(savedInstanceState: Bundle?)'), /has no "override fun onCreate/],
    ['has two', TEMPLATE_ACTIVITY.replace(/\}\n$/, '  override fun onCreate(savedInstanceState: Bundle?) {\n    super.onCreate(null)\n  }\n}\n'), /has 2 "override fun onCreate/],
  ])('fails prebuild when the activity %s', (_case, source, message) => {
    expect(() => startEngineFirst(source)).toThrow(message);
  });

  const BUILD_GRADLE = 'android {\n}\n\ndependencies {\n    // The version of react-native is set by the React Native Gradle Plugin\n    implementation("com.facebook.react:react-android")\n}\n';

  it("makes the app module depend on androidx.webkit at gradle.properties' version, first in its dependencies", () => {
    const withWebkit = dependOnWebkit(BUILD_GRADLE);
    expect(withWebkit).toContain(
      "dependencies {\n    // @generated begin withEarlyWebEngine",
    );
    expect(withWebkit).toContain('    implementation("androidx.webkit:webkit:${property(\'ReactNativeWebView_webkitVersion\')}")\n');
    expect(dependOnWebkit(withWebkit)).toBe(withWebkit);
    expect(() => dependOnWebkit('android {\n}\n')).toThrow(/no top-level dependencies/);
  });
});
