// The generated project linked as Gradle would link it: a broken reference in what a config plugin
// writes fails at aapt2 with its file and line, and the merged manifest's checks fail where a
// library's entry would change what the phone sees.
import { AndroidConfig } from 'expo/config-plugins';
import fs from 'fs';
import os from 'os';
import path from 'path';

import { loadExpectations } from '../../scripts/android-checks/expectations';
import { prebuildAndroid } from '../../scripts/android-checks/prebuild';
import { loadAndroidProject } from '../../scripts/android-checks/project';
import { resolveClasspath } from '../../scripts/native-check/build';
import { linkProject } from '../../scripts/native-check/link';
import { runMergedChecks } from '../../scripts/native-check/mergedManifest';
import { findToolchain } from '../../scripts/native-check/toolchain';

const found = findToolchain();
const required = process.env.TRINOLO_REQUIRE_NATIVE === '1';
const describeIfTools = 'toolchain' in found || required ? describe : describe.skip;
const STYLES = 'android/app/src/main/res/values/styles.xml';

type Fault = { name: string; file: string; from: string; to: string; message: RegExp };

// What expo-splash-screen's and the app config's mods write into styles.xml, each broken once.
const faults: Fault[] = [
  {
    name: "the splash theme's parent misspelt",
    file: STYLES,
    from: 'parent="Theme.SplashScreen"',
    to: 'parent="Theme.SplashScren"',
    message: /style\/Theme\.SplashScren.*not found/,
  },
  {
    name: 'a colour that no file defines',
    file: STYLES,
    from: '@color/splashscreen_background',
    to: '@color/splashscreen_backgrond',
    message: /color\/splashscreen_backgrond.*not found/,
  },
  {
    name: 'an attribute the framework does not have',
    file: STYLES,
    from: 'android:windowSplashScreenBehavior',
    to: 'android:windowSplashBehavior',
    message: /windowSplashBehavior.*not found/,
  },
];

describeIfTools('the linked project', () => {
  let classpath: Awaited<ReturnType<typeof resolveClasspath>>;
  let prebuild: Awaited<ReturnType<typeof prebuildAndroid>>;
  let linked: Awaited<ReturnType<typeof linkProject>>;
  const folders: string[] = [];
  const scratch = () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'trinolo-link-'));
    folders.push(dir);
    return dir;
  };

  beforeAll(async () => {
    if (!('toolchain' in found)) throw new Error(`${found.missing}, and TRINOLO_REQUIRE_NATIVE=1 requires it`);
    [classpath, prebuild] = await Promise.all([resolveClasspath(found.toolchain), prebuildAndroid()]);
    linked = await linkProject({ projectDir: prebuild.projectDir, toolchain: found.toolchain, classpath, buildDir: scratch() });
  }, 240_000);

  afterAll(() => {
    prebuild?.cleanup();
    for (const folder of folders) fs.rmSync(folder, { recursive: true, force: true });
  });

  it('links as generated', () => {
    expect(linked).toMatchObject({ ok: true, errors: [] });
  });

  it.each(faults)('fails at aapt2 for $name, at its file and line', async (fault) => {
    if (!('toolchain' in found)) throw new Error(found.missing);
    // A copy of the prebuilt project (its node_modules stays a link) with the fault in one file.
    const copy = scratch();
    fs.cpSync(prebuild.projectDir, copy, { recursive: true, verbatimSymlinks: true });
    const faulted = path.join(copy, fault.file);
    const text = fs.readFileSync(faulted, 'utf8');
    expect(text.split(fault.from)).toHaveLength(2);
    const changed = text.replace(fault.from, fault.to);
    fs.writeFileSync(faulted, changed);
    const line = changed.split('\n').findIndex((content) => content.includes(fault.to)) + 1;

    const result = await linkProject({ projectDir: copy, toolchain: found.toolchain, classpath, buildDir: scratch() });

    expect(result).toMatchObject({ ok: false, step: 'aapt2 link' });
    expect(result.errors).toContainEqual(expect.objectContaining({ file: faulted, line, message: expect.stringMatching(fault.message) }));
  }, 120_000);

  // Each row changes the merged manifest as a library's manifest could; exactly that check fails.
  const mergedFaults: [string, string, (manifest: AndroidConfig.Manifest.AndroidManifest) => void][] = [
    ['merged permissions', 'a library asking for the phone state', (m) => {
      m.manifest['uses-permission']!.push({ $: { 'android:name': 'android.permission.READ_PHONE_STATE' } });
    }],
    ['merged permissions', 'a blocked permission merged in', (m) => {
      m.manifest['uses-permission']!.push({ $: { 'android:name': 'android.permission.SYSTEM_ALERT_WINDOW' } });
    }],
    ['merged permissions', "a library's wider storage bound winning", (m) => {
      const storage = m.manifest['uses-permission']!.find((e) => e.$['android:name'] === 'android.permission.WRITE_EXTERNAL_STORAGE')!;
      (storage.$ as Record<string, string>)['android:maxSdkVersion'] = '32';
    }],
    ['exported components', "a library's exported service", (m) => {
      const application = m.manifest.application![0] as { service?: { $: Record<string, string> }[] };
      application.service = [...(application.service ?? []), { $: { 'android:name': 'com.example.Open', 'android:exported': 'true' } }];
    }],
    ['no cloud backup (merged)', 'backup turned back on', (m) => {
      m.manifest.application![0].$['android:allowBackup'] = 'true';
    }],
    ['link queries (merged)', 'no query for mailto:', (m) => {
      for (const q of m.manifest.queries ?? []) {
        q.intent = (q.intent ?? []).filter((i) => !(i.data ?? []).some((d) => d.$['android:scheme'] === 'mailto'));
      }
    }],
  ];

  it.each(mergedFaults)('"%s" flags %s', async (check, _fault, breakIt) => {
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(linked.mergedManifest);
    const project = await loadAndroidProject(prebuild.projectDir);
    const expected = loadExpectations();
    expect(runMergedChecks(project, manifest, expected, linked.appPackage).filter((r) => !r.ok)).toEqual([]);
    breakIt(manifest);
    expect(runMergedChecks(project, manifest, expected, linked.appPackage).filter((r) => !r.ok).map((r) => r.name)).toEqual([check]);
  }, 60_000);
});
