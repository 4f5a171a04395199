import { execFileSync } from 'child_process';
import type { ExportedConfig } from 'expo/config-plugins';
import fs from 'fs';
import path from 'path';

import { flushCookiesOnPause } from '../../plugins/withCookieFlushOnPause';
import withTaskEndingClose, { endTaskOnClose } from '../../plugins/withTaskEndingClose';
import { addLinkQueries } from '../../plugins/withLinkQueries';
import {
  CHECKS,
  kotlinSyntaxProblems,
  loadAndroidProject,
  loadExpectations,
  prebuildAndroid,
  runChecks,
} from '../../scripts/check-android-build';
import { readMarkBody, renderMark } from '../../scripts/make-icons';

const PROJECT_ROOT = path.resolve(__dirname, '..', '..');

// MainActivity.kt exactly as `expo prebuild` writes it for this SDK, before any plugin of ours.
const TEMPLATE_ACTIVITY = fs.readFileSync(path.join(__dirname, 'fixtures', 'MainActivity.template.kt'), 'utf8');

type Project = Awaited<ReturnType<typeof loadAndroidProject>>;
type Build = ReturnType<typeof prebuildAndroid>;

const P = (name: string) => `android.permission.${name}`;

function removeFirstClosingBrace(source: string, after: string): string {
  const at = source.indexOf('}', source.indexOf(after));
  return source.slice(0, at) + source.slice(at + 1);
}

/** The splash logo that Expo's project template ships, before expo-splash-screen replaces it. */
function templateSplashLogo(density: string): Buffer {
  const template = path.join(path.dirname(require.resolve('expo/package.json')), 'template.tgz');
  const member = `package/android/app/src/main/res/drawable-${density}/splashscreen_logo.png`;
  return execFileSync('tar', ['-xzOf', template, member], { maxBuffer: 16 * 1024 * 1024 });
}

/** The mark drawn `widthDp` wide in the middle of the 288dp splash canvas, at `scale` px per dp. */
function splashMarkAt(widthDp: number, scale: number): Buffer {
  const appJson = JSON.parse(fs.readFileSync(path.join(PROJECT_ROOT, 'app.json'), 'utf8'));
  const k = widthDp / 288;
  const markBody = `<g transform="translate(${54 * (1 - k)} ${54 * (1 - k)}) scale(${k})">${readMarkBody(PROJECT_ROOT)}</g>`;
  const color = appJson.expo.android.adaptiveIcon.backgroundColor;
  return Buffer.from(renderMark({ markBody, size: 288 * scale, color }).asPng());
}

describe('withTaskEndingClose', () => {
  const rewritten = endTaskOnClose(TEMPLATE_ACTIVITY);

  it('turns the generated back-press override into one that ends the task', () => {
    expect(TEMPLATE_ACTIVITY).toContain('moveTaskToBack(false)');
    expect(rewritten).toMatch(/override fun invokeDefaultOnBackPressed\(\) \{\s*finishAndRemoveTask\(\)\s*\}/);
    expect(rewritten).not.toContain('moveTaskToBack');
    expect(rewritten).not.toContain('Align the back button behavior');
    expect(kotlinSyntaxProblems(rewritten)).toEqual([]);
  });

  it('leaves the rest of the activity as generated', () => {
    const before = TEMPLATE_ACTIVITY.slice(0, TEMPLATE_ACTIVITY.indexOf('  /**\n    * Align'));
    expect(rewritten.startsWith(before)).toBe(true);
    expect(rewritten.endsWith('  }\n}\n')).toBe(true);
  });

  it('keeps its own result unchanged when prebuild runs again over an existing android/', () => {
    expect(endTaskOnClose(rewritten)).toBe(rewritten);
  });

  it('is not misled by braces in comments and strings inside the method', () => {
    const tricky = TEMPLATE_ACTIVITY.replace(
      'super.invokeDefaultOnBackPressed()\n  }',
      'super.invokeDefaultOnBackPressed() // } done\n      val s = "}"; val c = \'}\'\n      /* { */\n  }',
    );
    const result = endTaskOnClose(tricky);
    expect(result).not.toContain('val s');
    expect(kotlinSyntaxProblems(result)).toEqual([]);
  });

  const withoutMethod = TEMPLATE_ACTIVITY.slice(0, TEMPLATE_ACTIVITY.indexOf('  /**\n    * Align')) + '}\n';
  const extraOverride = '  override fun invokeDefaultOnBackPressed() {\n    finishAndRemoveTask()\n  }\n}\n';
  it.each([
    ['has no invokeDefaultOnBackPressed override', withoutMethod, /has no "override fun invokeDefaultOnBackPressed\(\)"/],
    ['overrides it twice', TEMPLATE_ACTIVITY.replace(/\}\n$/, extraOverride), /2 overrides/],
    ['never closes the method', TEMPLATE_ACTIVITY.replace(/\n  \}\n\}\n$/, '\n'), /could not find the end/],
  ])('fails prebuild when the activity %s', (_case, source, message) => {
    expect(() => endTaskOnClose(source)).toThrow(message);
  });

  it('refuses a Java MainActivity instead of skipping it', async () => {
    const config: ExportedConfig = withTaskEndingClose({ name: 'Trinolo', slug: 'trinolo' });
    const mod = config.mods!.android!.mainActivity!;
    const run = mod({ modResults: { language: 'java', contents: 'class MainActivity {}' }, modRequest: {} } as never);
    await expect(run).rejects.toThrow(/expected a Kotlin MainActivity/);
  });
});

describe('withCookieFlushOnPause', () => {
  const rewritten = flushCookiesOnPause(endTaskOnClose(TEMPLATE_ACTIVITY));

  it('adds an onPause override to the activity that flushes the cookie store', () => {
    expect(rewritten).toMatch(
      /override fun onPause\(\) \{\s*super\.onPause\(\)\s*runCatching \{ android\.webkit\.CookieManager\.getInstance\(\)\.flush\(\) \}\s*\}\n\}\n$/,
    );
    expect(kotlinSyntaxProblems(rewritten)).toEqual([]);
  });

  it('keeps its own result unchanged when prebuild runs again', () => {
    expect(flushCookiesOnPause(rewritten)).toBe(rewritten);
  });

  it('fails prebuild rather than add a second onPause', () => {
    const ownPause = TEMPLATE_ACTIVITY.replace(/\}\n$/, '  override fun onPause() {\n    super.onPause()\n  }\n}\n');
    expect(() => flushCookiesOnPause(ownPause)).toThrow(/already overrides onPause/);
  });
});

describe('addLinkQueries', () => {
  it('adds each scheme once, also when prebuild runs over its own output', () => {
    const manifest = { manifest: { $: {}, queries: [{ intent: [] }] } } as never;
    addLinkQueries(addLinkQueries(manifest));
    const schemes = (manifest as { manifest: { queries: { intent: { data: { $: Record<string, string> }[] }[] }[] } })
      .manifest.queries[0].intent.map((intent) => intent.data[0].$['android:scheme']);
    expect(schemes.sort()).toEqual(['geo', 'http', 'https', 'mailto', 'sms', 'smsto', 'tel']);
  });
});

describe('kotlinSyntaxProblems', () => {
  const good = endTaskOnClose(TEMPLATE_ACTIVITY);

  it.each([
    ['a brace removed', removeFirstClosingBrace(good, 'override fun onCreate'), /missing "}"/],
    ['a stray token', good.replace('finishAndRemoveTask()', 'finishAndRemoveTask() )'), /syntax error/],
    ['an unclosed string', good.replace('= "main"', '= "main'), /./],
  ])('flags the rewritten activity with %s', (_case, source, problem) => {
    const problems = kotlinSyntaxProblems(source);
    expect(problems.length).toBeGreaterThan(0);
    expect(problems.join('\n')).toMatch(problem);
  });
});

describe('generated Android project', () => {
  let build: Build | undefined;
  let project: Project;
  const expected = loadExpectations();

  beforeAll(async () => {
    build = prebuildAndroid();
    project = await loadAndroidProject(build.projectDir);
  }, 120_000);

  afterAll(() => build?.cleanup());

  it.each(CHECKS.map((check) => check.name))('passes the check "%s"', (name) => {
    expect(runChecks(project, expected).find((result) => result.name === name)).toMatchObject({ name, ok: true });
  });

  it('generates outside the repository', () => {
    expect(path.relative(PROJECT_ROOT, build!.projectDir)).toMatch(/^\.\./);
  });

  // Each row breaks one thing in a copy of the generated project; exactly that check must fail.
  const permission = (name: string, removed = false) => ({
    $: { 'android:name': P(name), ...(removed ? { 'tools:node': 'remove' } : {}) },
  });
  const faults: [string, string, (p: Project) => void][] = [
    ['app label', 'another app name', (p) => (p.strings.app_name = 'Something else')],
    ['requested permissions', 'an extra permission', (p) => p.manifest.manifest['uses-permission']!.push(permission('CAMERA'))],
    ['requested permissions', 'location missing', (p) => {
      const list = p.manifest.manifest['uses-permission']!;
      p.manifest.manifest['uses-permission'] = list.filter((e) => e.$['android:name'] !== P('ACCESS_FINE_LOCATION'));
    }],
    ['blocked permissions', 'VIBRATE no longer removed', (p) => {
      const list = p.manifest.manifest['uses-permission']!;
      p.manifest.manifest['uses-permission'] = list.filter((e) => e.$['android:name'] !== P('VIBRATE'));
    }],
    ['library permissions', 'a library asking for the camera', (p) => {
      p.libraries.push({ packageName: 'some-camera-module', permissions: [P('CAMERA')] });
    }],
    ['library permissions', 'an allowlisted permission from another library', (p) => {
      p.libraries.push({ packageName: 'some-other-module', permissions: [P('POST_NOTIFICATIONS')] });
    }],
    ['link queries', 'no query for tel:', (p) => {
      for (const q of p.manifest.manifest.queries ?? []) {
        q.intent = (q.intent ?? []).filter((i) => !(i.data ?? []).some((d) => d.$['android:scheme'] === 'tel'));
      }
    }],
    ['no cloud backup', 'backup allowed', (p) => (p.manifest.manifest.application![0].$['android:allowBackup'] = 'true')],
    ['predictive back off', 'the attribute gone', (p) => {
      delete p.manifest.manifest.application![0].$['android:enableOnBackInvokedCallback'];
    }],
    ['light theme', 'a theme that follows the system', (p) => (p.strings.expo_system_ui_user_interface_style = 'automatic')],
    ['ABIs', 'an x86_64 build too', (p) => (p.gradleProperties.reactNativeArchitectures = 'arm64-v8a,x86_64')],
    ['soft input resize', 'adjustPan', (p) => {
      const activity = p.manifest.manifest.application![0].activity!.find((a) => a.$['android:name'] === '.MainActivity')!;
      activity.$['android:windowSoftInputMode'] = 'adjustPan';
    }],
    ['close ends the task', 'the template back handling', (p) => {
      const start = TEMPLATE_ACTIVITY.indexOf('  override fun invokeDefaultOnBackPressed');
      const templateMethod = TEMPLATE_ACTIVITY.slice(start, TEMPLATE_ACTIVITY.lastIndexOf('  }\n}') + 3);
      p.mainActivity!.source = p.mainActivity!.source.replace(
        /  override fun invokeDefaultOnBackPressed\(\) \{\s*finishAndRemoveTask\(\)\s*\}/,
        () => templateMethod,
      );
    }],
    ['cookies written on pause', 'no onPause override', (p) => {
      p.mainActivity!.source = p.mainActivity!.source.replace(
        /\n  \/\*\*(?:(?!\*\/)[\s\S])*\*\/\n  override fun onPause\(\)[\s\S]*?\n  \}\n/,
        '\n',
      );
    }],
    ['cookies written on pause', 'an onPause that does not flush', (p) => {
      p.mainActivity!.source = p.mainActivity!.source.replace('android.webkit.CookieManager.getInstance().flush()', 'Unit');
    }],
    ['close ends the task', 'moveTaskToBack still called', (p) => {
      p.mainActivity!.source = p.mainActivity!.source.replace(
        'finishAndRemoveTask()',
        'if (!moveTaskToBack(false)) finishAndRemoveTask()',
      );
    }],
    ['Kotlin syntax', 'a brace removed', (p) => {
      p.kotlinSources[0].source = removeFirstClosingBrace(p.kotlinSources[0].source, 'override fun');
    }],
    ['splash', 'a dark splash background', (p) => (p.colors.splashscreen_background = '#000000')],
    ['splash', 'a dark variant for night mode', (p) => (p.nightColors.splashscreen_background = '#121212')],
    ['splash', "the template's placeholder logo", (p) => (p.splashLogos.hdpi = templateSplashLogo('hdpi'))],
    ['splash', "the mark at the library's default 100dp", (p) => (p.splashLogos.xxhdpi = splashMarkAt(100, 3))],
    ['splash', 'the xxhdpi logo in the xxxhdpi folder', (p) => (p.splashLogos.xxxhdpi = p.splashLogos.xxhdpi)],
    ['splash', "the template's own splash theme", (p) => {
      p.splashTheme = { parent: 'AppTheme', items: { 'android:windowBackground': '@drawable/splashscreen_logo' } };
    }],
    ['splash', 'MainActivity not registered with expo-splash-screen', (p) => {
      p.mainActivity!.source = p.mainActivity!.source.replace('SplashScreenManager.registerOnActivity(this)', '');
    }],
    ['launcher icon', 'no adaptive icon', (p) => (p.adaptiveIconXml = null)],
  ];

  it.each(faults)('"%s" flags %s', (check, _fault, breakIt) => {
    const broken = structuredClone(project);
    breakIt(broken);
    const failing = runChecks(broken, expected).filter((r) => !r.ok).map((r) => r.name);
    expect(failing).toEqual([check]);
  });
});
