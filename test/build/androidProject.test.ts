import { AndroidConfig, CodeGenerator } from 'expo/config-plugins';
import fs from 'fs';
import path from 'path';

import { applicationAttributes, mainActivityAttributes, permissionEntries } from '../../plugins/lib/manifest';
import { readOwnerConfig } from '../../plugins/lib/ownerConfig';
import { CHECKS, runChecks } from '../../scripts/android-checks/checks';
import { loadExpectations } from '../../scripts/android-checks/expectations';
import { copyProject, introspectAndroid, prebuildAndroid, type Prebuild } from '../../scripts/android-checks/prebuild';
import { loadAndroidProject, type AndroidProject } from '../../scripts/android-checks/project';
import { readMarkBody, renderMark } from '../../scripts/make-icons';
import { appConfigWithPlugins, runMainActivityMods } from './fixtures/activityMods';
import { expoTemplateFile, TEMPLATE_ACTIVITY } from './fixtures/expoTemplate';

const PROJECT_ROOT = path.resolve(__dirname, '..', '..');

const P = (name: string) => `android.permission.${name}`;
const IMAGE_CAPTURE = 'android.media.action.IMAGE_CAPTURE';
const VIDEO_CAPTURE = 'android.media.action.VIDEO_CAPTURE';
const PAY = 'org.chromium.intent.action.PAY';
const IS_READY_TO_PAY = 'org.chromium.intent.action.IS_READY_TO_PAY';
const UPDATE_PAYMENT_DETAILS = 'org.chromium.intent.action.UPDATE_PAYMENT_DETAILS';

/** Every <intent> of every <queries> of a project's manifest. */
const queryIntentsOf = (p: AndroidProject) => (p.manifest.manifest.queries ?? []).flatMap((q) => q.intent ?? []);
const namesAction = (action: string) => (i: ReturnType<typeof queryIntentsOf>[number]) =>
  (i.action ?? []).some((a) => a.$['android:name'] === action);
/** Takes every query naming `action` out of a project's manifest. */
const dropQueries = (p: AndroidProject, action: string) => {
  for (const q of p.manifest.manifest.queries ?? []) q.intent = (q.intent ?? []).filter((i) => !namesAction(action)(i));
};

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
  const k = widthDp / 288;
  const markBody = `<g transform="translate(${54 * (1 - k)} ${54 * (1 - k)}) scale(${k})">${readMarkBody(PROJECT_ROOT)}</g>`;
  const color = ownerFile().icon.backgroundColor;
  return Buffer.from(renderMark({ markBody, size: 288 * scale, color }).asPng());
}

/** trinolo.config.json as committed. */
const ownerFile = () => JSON.parse(fs.readFileSync(path.join(PROJECT_ROOT, 'trinolo.config.json'), 'utf8'));

type IntentFilter = NonNullable<AndroidConfig.Manifest.ManifestActivity['intent-filter']>[number];
const mainActivityOf = (p: AndroidProject) => AndroidConfig.Manifest.getMainActivityOrThrow(p.manifest);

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

  it("writes the MainActivity.kt that the config's mods make of Expo's template", async () => {
    const fromTemplate = await runMainActivityMods(appConfigWithPlugins(), TEMPLATE_ACTIVITY);
    const packageLine = `package ${expected.packageName.value}`;
    expect(project.mainActivity?.source).toBe(fromTemplate.replace(/^package com\.helloworld$/m, packageLine));
  });

  /** The main activity's App Link filter for the first link host. */
  const linkFilter = (p: AndroidProject): IntentFilter =>
    mainActivityOf(p)['intent-filter']!.find((f) => f.data?.some((d) => d.$['android:host'] === expected.linkHosts.value[0]))!;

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
    ['library permissions', 'a library asking for the contacts', (p) => {
      p.libraries.push({ packageName: 'some-contacts-module', permissions: [P('READ_CONTACTS')] });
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
    ['cookies written on pause', 'no onPause override', (p) => {
      p.mainActivity!.source = CodeGenerator.removeContents({ src: p.mainActivity!.source, tag: 'withCookieFlushOnPause' }).contents;
    }],
    ['cookies written on pause', 'an onPause that does not flush', (p) => {
      p.mainActivity!.source = p.mainActivity!.source.replace('android.webkit.CookieManager.getInstance().flush()', 'Unit');
    }],
    ['web view history across recreation', 'the overrides removed', (p) => {
      p.mainActivity!.source = CodeGenerator.removeContents({ src: p.mainActivity!.source, tag: 'withRestoredHistory' }).contents;
    }],
    ['web view history across recreation', 'the history not saved', (p) => {
      p.mainActivity!.source = p.mainActivity!.source.replace('RNCSavedHistory.save(this, outState)', 'Unit');
    }],
    ['splash', 'a dark splash background', (p) => (p.colors.splashscreen_background = '#000000')],
    ['splash', 'a dark variant for night mode', (p) => (p.nightColors.splashscreen_background = '#121212')],
    ['splash', "the template's placeholder logo", (p) => (p.splashLogos.hdpi = templateSplashLogo('hdpi'))],
    ['splash', "the mark at the library's default 100dp", (p) => (p.splashLogos.xxhdpi = splashMarkAt(100, 3))],
    ['splash', 'the xxhdpi logo in the xxxhdpi folder', (p) => (p.splashLogos.xxxhdpi = p.splashLogos.xxhdpi)],
    ['splash', "the template's own splash theme", (p) => {
      p.styles['Theme.App.SplashScreen'] = { parent: 'AppTheme', items: { 'android:windowBackground': '@drawable/splashscreen_logo' } };
    }],
    ['web engine started first', 'the call removed', (p) => {
      p.mainActivity!.source = CodeGenerator.removeContents({ src: p.mainActivity!.source, tag: 'withEarlyWebEngine' }).contents;
    }],
    ['web engine started first', 'the call after the activity has set up its content', (p) => {
      const call = '    com.trinolo.startup.WebEngineStartUp.startEarly(this)\n';
      p.mainActivity!.source = p.mainActivity!.source.replace(call, '').replace('super.onCreate(null)\n', `super.onCreate(null)\n${call}`);
    }],
    ['web engine started first', 'the class not written', (p) => {
      p.sources = p.sources.filter((file) => !file.path.endsWith('WebEngineStartUp.kt'));
    }],
    ['androidx.webkit version', "the library's own 1.14.0", (p) => (p.gradleProperties.ReactNativeWebView_webkitVersion = '1.14.0')],
    ['androidx.webkit version', 'no dependency of the app module', (p) => {
      p.appBuildGradle = CodeGenerator.removeContents({ src: p.appBuildGradle, tag: 'withEarlyWebEngine' }).contents;
    }],
    ['splash', 'MainActivity not registered with expo-splash-screen', (p) => {
      p.mainActivity!.source = p.mainActivity!.source.replace('SplashScreenManager.registerOnActivity(this)', '');
    }],
    ['launcher icon', 'no adaptive icon', (p) => (p.adaptiveIconXml = null)],
    ['launcher icon', "a background other than the owner's colour", (p) => (p.colors.iconBackground = '#023c69')],
    ['requested permissions', 'the microphone while it is off', (p) => p.manifest.manifest['uses-permission']!.push(permission('RECORD_AUDIO'))],
    ['application id and version', 'another application id', (p) => {
      p.appBuildGradle = p.appBuildGradle.replace(/applicationId '[^']*'/, "applicationId 'com.example.other'");
    }],
    ['application id and version', "a version code other than the config's", (p) => {
      p.appBuildGradle = p.appBuildGradle.replace(/versionCode \d+/, 'versionCode 999');
    }],
    ['app links', 'no autoVerify', (p) => delete linkFilter(p).$!['android:autoVerify']],
    ['app links', "the link host's filter gone", (p) => {
      mainActivityOf(p)['intent-filter'] = mainActivityOf(p)['intent-filter']!.filter((f) => f !== linkFilter(p));
    }],
    ['app links', 'only some paths', (p) => (linkFilter(p).data![0].$['android:pathPrefix'] = '/app')],
    ['app links', 'http links as well', (p) => linkFilter(p).data!.push({ $: { 'android:scheme': 'http' } })],
    ['app links', 'links to another host', (p) => {
      const other = structuredClone(linkFilter(p));
      other.data![0].$['android:host'] = 'example.org';
      mainActivityOf(p)['intent-filter']!.push(other);
    }],
    ['app links', 'links from browsers not taken (no BROWSABLE)', (p) => {
      linkFilter(p).category = linkFilter(p).category!.filter((c) => !c.$['android:name'].endsWith('.BROWSABLE'));
    }],
    ['own task', "the package's affinity, which another app can declare", (p) => delete mainActivityAttributes(p.manifest)['android:taskAffinity']],
    ['own task', 'a launch mode that makes a new activity for each link', (p) => (mainActivityAttributes(p.manifest)['android:launchMode'] = 'standard')],
    ['no data transfer', 'no extraction rules for Android 12+', (p) => delete applicationAttributes(p.manifest)['android:dataExtractionRules']],
    ['no data transfer', 'device-to-device transfer left to its defaults', (p) => {
      delete p.xmlResources.data_extraction_rules['data-extraction-rules']['device-transfer'];
    }],
    ['no data transfer', "the web view's folder included in the cloud backup", (p) => {
      p.xmlResources.data_extraction_rules['data-extraction-rules']['cloud-backup'][0].include = [{ $: { domain: 'root', path: 'app_webview' } }];
    }],
    ['no data transfer', 'only a part of the app data folder excluded', (p) => {
      const transfer = p.xmlResources.data_extraction_rules['data-extraction-rules']['device-transfer'][0];
      transfer.exclude.find((e: { $: { domain: string } }) => e.$.domain === 'root').$.path = 'cache';
    }],
    ['no data transfer', 'no full-backup content for older Android', (p) => delete applicationAttributes(p.manifest)['android:fullBackupContent']],
    ['release signing', 'release builds signed with the debug key again', (p) => {
      p.appBuildGradle = p.appBuildGradle.replace('signingConfig signingConfigs.release', 'signingConfig signingConfigs.debug');
    }],
    ['release signing', 'the release build type without a signing config', (p) => {
      p.appBuildGradle = CodeGenerator.removeContents({ src: p.appBuildGradle, tag: 'withUploadKeySigning-release' }).contents;
    }],
    ['release signing', 'a password written into the build file', (p) => {
      p.appBuildGradle = p.appBuildGradle.replace('storePassword uploadKey.TRINOLO_UPLOAD_STORE_PASSWORD', "storePassword 'hunter2'");
    }],
    ['release signing', 'one of the four settings not read', (p) => {
      p.appBuildGradle = p.appBuildGradle.replace("'TRINOLO_UPLOAD_KEY_PASSWORD'", "'KEY_PASSWORD'");
    }],
    ['release signing', 'a release build without the key going ahead', (p) => {
      p.appBuildGradle = p.appBuildGradle.replaceAll('throw new GradleException(', 'logger.warn(');
    }],
    ['release signing', 'EAS Build stopped as well', (p) => {
      p.appBuildGradle = p.appBuildGradle.replace(/^.*EAS_BUILD.*\n/m, '');
    }],
    ['release signing', 'bundles not checked', (p) => {
      p.appBuildGradle = p.appBuildGradle.replace("'signReleaseBundle'", "'packageRelease'");
    }],
    ['release signing', 'debug builds signed with the upload key', (p) => {
      p.appBuildGradle = p.appBuildGradle.replace('signingConfig signingConfigs.debug', 'signingConfig signingConfigs.release');
    }],
  ];

  it.each(faults)('"%s" flags %s', (check, _fault, breakIt) => {
    const broken = structuredClone(project);
    breakIt(broken);
    const failing = runChecks(broken, expected).filter((r) => !r.ok).map((r) => r.name);
    expect(failing).toEqual([check]);
  });

  // Each row undoes one library fix in a copy of the patched sources; "library patches" alone must
  // fail, and its detail must name what went missing.
  const patchFaults: [string, (p: AndroidProject) => void, RegExp][] = [
    ['the download notification in English again', (p) => {
      editPatched(p, 'RNCWebViewManagerImpl.kt', 'val downloadMessage = getDownloadingMessageOrDefault()', 'val downloadMessage = "Downloading $fileName"');
    }, /RNCWebViewManagerImpl\.kt (lacks|still has)/],
  ];

  it.each(patchFaults)('"library patches" flags %s', (_fault, breakIt, detail) => {
    const broken = structuredClone(project);
    breakIt(broken);
    const failing = runChecks(broken, expected).filter((r) => !r.ok);
    expect(failing.map((r) => r.name)).toEqual(['library patches']);
    expect(failing[0].detail).toMatch(detail);
  });

  // Other owners' files. The config's manifest mods run without a prebuild (as `expo config --type
  // introspect` runs them) and their manifest stands in for the generated one: every check must
  // pass with that file's expectations, and the committed project must fail just where it differs.
  // Each row changes the owner's file where it makes a difference, whatever the file says.
  const CAPABILITY_PERMISSIONS = [P('CAMERA'), P('RECORD_AUDIO')];
  const { CAPABILITY_PERMISSIONS: PERMISSIONS_OF }: typeof import('../../app.config') = jest.requireActual('../../app.config');
  type Owner = ReturnType<typeof readOwnerConfig>;
  const switched = (o: Owner, ...names: (keyof Owner['capabilities'])[]) => ({
    capabilities: { ...o.capabilities, ...Object.fromEntries(names.map((name) => [name, !o.capabilities[name]])) },
  });
  const owners: [string, (o: Owner) => Record<string, unknown>, string[]][] = [
    // what changes, the fields, what the committed project fails
    ['the camera switched', (o) => switched(o, 'camera'), ['requested permissions']],
    ['the microphone switched', (o) => switched(o, 'microphone'), ['requested permissions']],
    ['both switched', (o) => switched(o, 'camera', 'microphone'), ['requested permissions']],
    ['payments switched', (o) => switched(o, 'payments'), ['payment queries']],
    ['one more link host', (o) => ({ linkHosts: [...o.linkHosts, `outra.${o.linkHosts[0]}`] }), ['app links']],
    [
      'another site, its link host left to the default',
      () => ({ homeUrl: 'https://outro-site.example.org/', linkHosts: undefined, signInHosts: undefined }),
      ['home address for geolocation', 'app links'],
    ],
  ];

  it.each(owners)('follows an owner file with %s', async (_case, change, committedFails) => {
    const file = { ...ownerFile(), ...change(readOwnerConfig(PROJECT_ROOT)) };
    const copy = copyProject({ ownerConfig: file });
    try {
      const { manifest } = await introspectAndroid(copy.projectDir);
      const theirs = loadExpectations(copy.projectDir);
      const owner = readOwnerConfig(copy.projectDir);
      const failing = (p: AndroidProject) => runChecks(p, theirs).filter((r) => !r.ok).map((r) => r.name);

      expect(failing({ ...structuredClone(project), manifest })).toEqual([]);
      const requested = permissionEntries(manifest).filter((p) => !p.removed).map((p) => p.name);
      const added = Object.entries(PERMISSIONS_OF).flatMap(([name, permissions]) => (owner.capabilities[name as keyof Owner['capabilities']] ? permissions : []));
      expect(requested.filter((name) => CAPABILITY_PERMISSIONS.includes(name)).sort()).toEqual(added.sort());
      const filters = AndroidConfig.Manifest.getMainActivityOrThrow(manifest)['intent-filter'] ?? [];
      const verified = filters.filter((f) => f.$?.['android:autoVerify'] === 'true').flatMap((f) => f.data!.map((d) => d.$['android:host']));
      expect(verified).toEqual(owner.linkHosts);
      expect(failing(project)).toEqual(committedFails);
    } finally {
      copy.cleanup();
    }
  }, 60_000);

  // With payments off, whatever the owner's file says, the manifest the config's mods make stands in
  // for the generated one: a payment query in it fails the payment check alone.
  it('"payment queries" flags a payment query while payments are off', async () => {
    const copy = copyProject({ ownerConfig: { ...ownerFile(), capabilities: { ...ownerFile().capabilities, payments: false } } });
    try {
      const broken = { ...structuredClone(project), manifest: (await introspectAndroid(copy.projectDir)).manifest };
      broken.manifest.manifest.queries![0].intent!.push({ action: [{ $: { 'android:name': IS_READY_TO_PAY } }] });
      const failing = runChecks(broken, loadExpectations(copy.projectDir)).filter((r) => !r.ok);
      expect(failing.map((r) => r.name)).toEqual(['payment queries']);
    } finally {
      copy.cleanup();
    }
  }, 60_000);

  // With payments on, the same stand-in; each row breaks it in one place, and exactly the payment
  // check must fail.
  describe('with payments on', () => {
    let paying: AndroidProject;
    let theirs: ReturnType<typeof loadExpectations>;

    beforeAll(async () => {
      const copy = copyProject({ ownerConfig: { ...ownerFile(), capabilities: { payments: true } } });
      try {
        paying = { ...structuredClone(project), manifest: (await introspectAndroid(copy.projectDir)).manifest };
        theirs = loadExpectations(copy.projectDir);
      } finally {
        copy.cleanup();
      }
    }, 60_000);

    it.each([PAY, IS_READY_TO_PAY, UPDATE_PAYMENT_DETAILS])('declares %s once, as a bare action', (action) => {
      expect(queryIntentsOf(paying).filter(namesAction(action))).toEqual([{ action: [{ $: { 'android:name': action } }] }]);
    });

    const payFaults: [string, (p: AndroidProject) => void][] = [
      ['no query for PAY', (p) => dropQueries(p, PAY)],
      ['no query for the ready-to-pay service', (p) => dropQueries(p, IS_READY_TO_PAY)],
      ['no query for the payment-details service', (p) => dropQueries(p, UPDATE_PAYMENT_DETAILS)],
      ['the PAY query narrowed by a <data> element', (p) => {
        queryIntentsOf(p).find(namesAction(PAY))!.data = [{ $: { 'android:scheme': 'https' } }];
      }],
      ['the ready-to-pay query narrowed by a category', (p) => {
        queryIntentsOf(p).find(namesAction(IS_READY_TO_PAY))!.category = [{ $: { 'android:name': 'android.intent.category.DEFAULT' } }];
      }],
    ];

    it.each(payFaults)('"payment queries" flags %s', (_fault, breakIt) => {
      const broken = structuredClone(paying);
      breakIt(broken);
      const failing = runChecks(broken, theirs).filter((r) => !r.ok);
      expect(failing.map((r) => r.name)).toEqual(['payment queries']);
      expect(failing[0].detail).toMatch(/payments are on, yet no bare query for/);
    });
  });
});
