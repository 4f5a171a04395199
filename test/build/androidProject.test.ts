import { CodeGenerator } from 'expo/config-plugins';
import fs from 'fs';
import path from 'path';

import { CHECKS, runChecks } from '../../scripts/android-checks/checks';
import { loadExpectations } from '../../scripts/android-checks/expectations';
import { prebuildAndroid, type Prebuild } from '../../scripts/android-checks/prebuild';
import { loadAndroidProject, type AndroidProject } from '../../scripts/android-checks/project';
import { readMarkBody, renderMark } from '../../scripts/make-icons';
import { appConfigWithPlugins, runMainActivityMods } from './fixtures/activityMods';
import { expoTemplateFile, TEMPLATE_ACTIVITY } from './fixtures/expoTemplate';
import { removeFirstClosingBrace } from './fixtures/sourceEdits';

const PROJECT_ROOT = path.resolve(__dirname, '..', '..');

const P = (name: string) => `android.permission.${name}`;
const IMAGE_CAPTURE = 'android.media.action.IMAGE_CAPTURE';
const VIDEO_CAPTURE = 'android.media.action.VIDEO_CAPTURE';

/** The splash logo that Expo's project template ships, before expo-splash-screen replaces it. */
const templateSplashLogo = (density: string) =>
  expoTemplateFile(`android/app/src/main/res/drawable-${density}/splashscreen_logo.png`);

/**
 * Rewrites the first place `from` matches in the patched library file named `file`; throws when
 * there is none, so that a fault row cannot go stale without notice.
 */
function editPatched(p: AndroidProject, file: string, from: string | RegExp, to: string) {
  const source = p.patchedSources.find((f) => path.basename(f.path) === file)!;
  if (!(typeof from === 'string' ? source.source.includes(from) : from.test(source.source))) {
    throw new Error(`${file} has no ${from}`);
  }
  source.source = source.source.replace(from, () => to);
}

/** The mark drawn `widthDp` wide in the middle of the 288dp splash canvas, at `scale` px per dp. */
function splashMarkAt(widthDp: number, scale: number): Buffer {
  const appJson = JSON.parse(fs.readFileSync(path.join(PROJECT_ROOT, 'app.json'), 'utf8'));
  const k = widthDp / 288;
  const markBody = `<g transform="translate(${54 * (1 - k)} ${54 * (1 - k)}) scale(${k})">${readMarkBody(PROJECT_ROOT)}</g>`;
  const color = appJson.expo.android.adaptiveIcon.backgroundColor;
  return Buffer.from(renderMark({ markBody, size: 288 * scale, color }).asPng());
}

describe('generated Android project', () => {
  let prebuild: Promise<Prebuild> | undefined;
  let build: Prebuild | undefined;
  let project: AndroidProject;
  let results: ReturnType<typeof runChecks>;
  const expected = loadExpectations();
  const HOME_URL_META_DATA = expected.homeUrlMetaData.value;

  beforeAll(async () => {
    prebuild = prebuildAndroid();
    build = await prebuild;
    project = await loadAndroidProject(build.projectDir);
    results = runChecks(project, expected);
  }, 120_000);

  // Waits for a prebuild that beforeAll gave up on, so that its folder goes as well.
  afterAll(async () => (await prebuild?.catch(() => undefined))?.cleanup(), 120_000);

  it.each(CHECKS.map((check) => check.name))('passes the check "%s"', (name) => {
    expect(results.find((result) => result.name === name)).toMatchObject({ name, ok: true });
  });

  it('generates outside the repository', () => {
    expect(path.relative(PROJECT_ROOT, build!.projectDir)).toMatch(/^\.\./);
  });

  it("writes the MainActivity.kt that app.json's mods make of Expo's template", async () => {
    const fromTemplate = await runMainActivityMods(appConfigWithPlugins(), TEMPLATE_ACTIVITY);
    const packageLine = `package ${expected.packageName.value}`;
    expect(project.mainActivity?.source).toBe(fromTemplate.replace(/^package com\.helloworld$/m, packageLine));
  });

  // Each row breaks one thing in a copy of the generated project; exactly that check must fail.
  const permission = (name: string, removed = false) => ({
    $: { 'android:name': P(name), ...(removed ? { 'tools:node': 'remove' } : {}) },
  });
  const faults: [string, string, (p: AndroidProject) => void][] = [
    ['app label', 'another app name', (p) => (p.strings.app_name = 'Something else')],
    ['requested permissions', 'an extra permission', (p) => p.manifest.manifest['uses-permission']!.push(permission('CAMERA'))],
    ['requested permissions', 'location missing', (p) => {
      const list = p.manifest.manifest['uses-permission']!;
      p.manifest.manifest['uses-permission'] = list.filter((e) => e.$['android:name'] !== P('ACCESS_FINE_LOCATION'));
    }],
    ['storage only up to Android 9', "the template's bound, up to Android 12", (p) => {
      const entry = p.manifest.manifest['uses-permission']!.find((e) => e.$['android:name'] === P('WRITE_EXTERNAL_STORAGE'))!;
      (entry.$ as Record<string, string | undefined>)['android:maxSdkVersion'] = '32';
    }],
    ['storage only up to Android 9', "without tools:replace, a library's wider bound would win", (p) => {
      const entry = p.manifest.manifest['uses-permission']!.find((e) => e.$['android:name'] === P('WRITE_EXTERNAL_STORAGE'))!;
      delete (entry.$ as Record<string, string | undefined>)['tools:replace'];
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
    ['camera capture queries', 'no query for video capture', (p) => {
      for (const q of p.manifest.manifest.queries ?? []) {
        q.intent = (q.intent ?? []).filter((i) => !(i.action ?? []).some((a) => a.$['android:name'] === VIDEO_CAPTURE));
      }
    }],
    ['camera capture queries', 'the photo capture query narrowed by a <data> element', (p) => {
      const intents = (p.manifest.manifest.queries ?? []).flatMap((q) => q.intent ?? []);
      const photo = intents.find((i) => (i.action ?? []).some((a) => a.$['android:name'] === IMAGE_CAPTURE))!;
      photo.data = [{ $: { 'android:mimeType': 'image/*' } }];
    }],
    ['home address for geolocation', 'no meta-data', (p) => {
      const application = p.manifest.manifest.application![0];
      application['meta-data'] = (application['meta-data'] ?? []).filter((m) => m.$['android:name'] !== HOME_URL_META_DATA);
    }],
    ['home address for geolocation', 'another site', (p) => {
      const application = p.manifest.manifest.application![0];
      application['meta-data']!.find((m) => m.$['android:name'] === HOME_URL_META_DATA)!.$['android:value'] = 'https://example.org/';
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
      p.mainActivity!.source = CodeGenerator.removeContents({ src: p.mainActivity!.source, tag: 'withCookieFlushOnPause' }).contents;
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
      p.sources[0].source = removeFirstClosingBrace(p.sources[0].source, 'override fun');
    }],
    ['library patches', 'the certificate fix not applied', (p) => {
      const client = p.patchedSources.find((f) => f.path.endsWith('RNCWebViewClient.java'))!;
      client.source = client.source.replace(
        'topWindowUrl != null && failingUrl != null && !topWindowUrl.equalsIgnoreCase(failingUrl)',
        '!topWindowUrl.equalsIgnoreCase(failingUrl)',
      );
    }],
    ['library patches', 'a patched file that no longer parses', (p) => {
      const client = p.patchedSources.find((f) => f.path.endsWith('RNCWebViewClient.java'))!;
      client.source = removeFirstClosingBrace(client.source, 'public void onReceivedSslError');
    }],
    ['splash', 'a dark splash background', (p) => (p.colors.splashscreen_background = '#000000')],
    ['splash', 'a dark variant for night mode', (p) => (p.nightColors.splashscreen_background = '#121212')],
    ['splash', "the template's placeholder logo", (p) => (p.splashLogos.hdpi = templateSplashLogo('hdpi'))],
    ['splash', "the mark at the library's default 100dp", (p) => (p.splashLogos.xxhdpi = splashMarkAt(100, 3))],
    ['splash', 'the xxhdpi logo in the xxxhdpi folder', (p) => (p.splashLogos.xxxhdpi = p.splashLogos.xxhdpi)],
    ['splash', "the template's own splash theme", (p) => {
      p.styles['Theme.App.SplashScreen'] = { parent: 'AppTheme', items: { 'android:windowBackground': '@drawable/splashscreen_logo' } };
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

  // Each row undoes one library fix in a copy of the patched sources; "library patches" alone must
  // fail, and its detail must name what went missing.
  const CLIENT = 'RNCWebViewClient.java';
  const CHROME = 'RNCWebChromeClient.java';
  const patchFaults: [string, (p: AndroidProject) => void, RegExp][] = [
    ["the request's frame and gesture dropped", (p) => {
      editPatched(p, CLIENT, 'request.isForMainFrame(), request.hasGesture()', 'true, false');
    }, /WebResourceRequest request\) in RNCWebViewClient\.java lacks/],
    ['a top frame claimed without a request', (p) => {
      editPatched(p, CLIENT, 'return shouldOverrideUrlLoading(view, url, false, false);', 'return shouldOverrideUrlLoading(view, url, true, false);');
    }, /String url\) in RNCWebViewClient\.java lacks/],
    ['the event without hasGesture', (p) => {
      editPatched(p, CLIENT, 'event.putBoolean("hasGesture", hasGesture);', '');
    }, /lacks event\.putBoolean\("hasGesture"/],
    ['the fallback sending a fresh event', (p) => {
      editPatched(p, CLIENT, /reactTag,\s*event\)\);/, 'reactTag, createWebViewEvent(view, url)));');
    }, /lacks new TopShouldStartLoadWithRequestEvent\(reactTag, event\)/],
    ['the fallback event hard-coding isTopFrame again', (p) => {
      editPatched(p, 'TopShouldStartLoadWithRequestEvent.kt', 'mData.putString("navigationType", "other")', 'mData.putString("navigationType", "other")\n    mData.putBoolean("isTopFrame", true)');
    }, /TopShouldStartLoadWithRequestEvent\.kt calls putBoolean/],
    ['the timeout loading whatever it was given', (p) => {
      editPatched(p, CLIENT, 'return !isWebAddress(url);', 'return false;');
    }, /boolean hasGesture\) in RNCWebViewClient\.java still has return false;/],
    ['intent: counted as a web address', (p) => {
      editPatched(p, CLIENT, '|| "about".equalsIgnoreCase(scheme)', '|| "about".equalsIgnoreCase(scheme) || "intent".equalsIgnoreCase(scheme)');
    }, /isWebAddress in RNCWebViewClient\.java lacks/],
    ['the bridge script only at page start, after the page's scripts', (p) => {
      editPatched(p, 'RNCWebViewManagerImpl.kt', 'WebViewCompat.addDocumentStartJavaScript(view, value, setOf("*"))', 'Unit');
    }, /setInjectedJavaScriptBeforeContentLoaded in RNCWebViewManagerImpl\.kt lacks/],
    ['the download notification in English again', (p) => {
      editPatched(p, 'RNCWebViewManagerImpl.kt', 'val downloadMessage = getDownloadingMessageOrDefault()', 'val downloadMessage = "Downloading $fileName"');
    }, /RNCWebViewManagerImpl\.kt (lacks|still has)/],
    ['precise location asked alone', (p) => {
      editPatched(p, CHROME, /Arrays\.asList\(Manifest\.permission\.ACCESS_FINE_LOCATION, [^)]*\)/, 'Collections.singletonList(Manifest.permission.ACCESS_FINE_LOCATION)');
    }, /onGeolocationPermissionsShowPrompt in RNCWebChromeClient\.java lacks requestPermissions/],
    ['approximate location not enough', (p) => {
      editPatched(p, CHROME, /\s*\|\| ContextCompat\.checkSelfPermission\(context, Manifest\.permission\.ACCESS_COARSE_LOCATION\) == PackageManager\.PERMISSION_GRANTED/, '');
    }, /hasLocationPermission in RNCWebChromeClient\.java lacks/],
    ['the prompt answered from the first result alone', (p) => {
      editPatched(p, CHROME, 'invoke(geolocationPermissionOrigin, hasLocationPermission(), false)', 'invoke(geolocationPermissionOrigin, granted, false)');
    }, /webviewPermissionsListener in RNCWebChromeClient\.java lacks/],
    ['the coarse result ignored', (p) => {
      editPatched(p, CHROME, '(permission.equals(Manifest.permission.ACCESS_FINE_LOCATION) || permission.equals(Manifest.permission.ACCESS_COARSE_LOCATION))', 'permission.equals(Manifest.permission.ACCESS_FINE_LOCATION)');
    }, /webviewPermissionsListener in RNCWebChromeClient\.java does not test/],
    ['every origin let through to the prompt', (p) => {
      editPatched(p, CHROME, /if \(!isHomeOrigin\(origin\)\) \{[^}]*\}/, '');
    }, /onGeolocationPermissionsShowPrompt in RNCWebChromeClient\.java does not test !isHomeOrigin/],
    ['a look-alike host such as badexample.com', (p) => {
      editPatched(p, CHROME, 'endsWith("." + homeHost', 'endsWith(homeHost');
    }, /isHomeOrigin in RNCWebChromeClient\.java lacks/],
    ['http origins as well', (p) => {
      editPatched(p, CHROME, '"https".equals(page.getScheme())', 'page.getScheme().startsWith("http")');
    }, /isHomeOrigin in RNCWebChromeClient\.java lacks/],
    ['the home address read under another name', (p) => {
      editPatched(p, CHROME, `"${HOME_URL_META_DATA}"`, '"com.trinolo.HOME"');
    }, /HOME_URL_META_DATA in RNCWebChromeClient\.java lacks/],
    ['the application info read without its meta-data', (p) => {
      editPatched(p, CHROME, 'PackageManager.GET_META_DATA', '0');
    }, /isHomeOrigin in RNCWebChromeClient\.java lacks context\.getPackageManager/],
  ];

  it.each(patchFaults)('"library patches" flags %s', (_fault, breakIt, detail) => {
    const broken = structuredClone(project);
    breakIt(broken);
    const failing = runChecks(broken, expected).filter((r) => !r.ok);
    expect(failing.map((r) => r.name)).toEqual(['library patches']);
    expect(failing[0].detail).toMatch(detail);
  });
});
