// The native check's guard for calls newer than the app's minSdk (Android Lint's NewApi, without
// Gradle, on the API database written from the pinned framework jars): each call below, written
// into a copy of the patched library or of the app's Kotlin, is found with its file, line and name
// when it has no version check, and left alone behind one.
import fs from 'fs';
import os from 'os';
import path from 'path';

import { WEBVIEW, resolveClasspath } from '../../scripts/native-check/build';
import { sdkLevels } from '../../scripts/native-check/link';
import { checkNewApi } from '../../scripts/native-check/newApi';
import { oldestFramework } from '../../scripts/native-check/robolectricSdks';
import { findToolchain } from '../../scripts/native-check/toolchain';

const found = findToolchain();
const required = process.env.TRINOLO_REQUIRE_NATIVE === '1';
const CLIENT = 'com/reactnativecommunity/webview/RNCWebViewClient.java';
const START_UP = path.join(__dirname, '..', '..', 'plugins', 'kotlin', 'WebEngineStartUp.kt');

type Call = {
  name: string;
  // the file in the copy: the library's Java, or the app's Kotlin
  file: 'java' | 'kotlin';
  after: string;
  call: string;
  // what lint names, or null: nothing to find
  finding: RegExp | null;
};

const calls: Call[] = [
  {
    name: "WebView.getWebViewClient (API 26) in the patched client, unguarded",
    file: 'java',
    after: 'public void onPageFinished(WebView webView, String url) {\n',
    call: '        webView.getWebViewClient();\n',
    finding: /Call requires an API level above 24 \(the app's minSdk\): android\.webkit\.WebView#getWebViewClient \[NewApi\]/,
  },
  {
    name: 'the same call behind Build.VERSION.SDK_INT >= O',
    file: 'java',
    after: 'super.onPageStarted(webView, url, favicon);\n',
    call: '      if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) webView.getWebViewClient();\n',
    finding: null,
  },
  {
    name: "the platform's WebView package lookup (API 26) in the engine's start-up, unguarded",
    file: 'kotlin',
    after: 'val appContext = context.applicationContext\n',
    call: '    android.webkit.WebView.getCurrentWebViewPackage()\n',
    finding: /Call requires an API level above 24 \(the app's minSdk\): android\.webkit\.WebView#getCurrentWebViewPackage \[NewApi\]/,
  },
];

const describeIfTools = 'toolchain' in found || required ? describe : describe.skip;

describeIfTools('the check for calls above minSdk', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'trinolo-newapi-'));
  const java = path.join(dir, 'java');
  const kotlin = path.join(dir, 'kotlin');
  const lines = new Map<Call, { file: string; line: number }>();
  let issues: Awaited<ReturnType<typeof checkNewApi>>['issues'];

  beforeAll(async () => {
    if (!('toolchain' in found)) throw new Error(`${found.missing}, and TRINOLO_REQUIRE_NATIVE=1 requires it`);
    fs.cpSync(path.join(WEBVIEW, 'android', 'src', 'main', 'java'), java, { recursive: true });
    fs.mkdirSync(kotlin);
    fs.copyFileSync(START_UP, path.join(kotlin, 'WebEngineStartUp.kt'));
    for (const call of calls) {
      const file = call.file === 'java' ? path.join(java, CLIENT) : path.join(kotlin, 'WebEngineStartUp.kt');
      const source = fs.readFileSync(file, 'utf8');
      const at = source.indexOf(call.after);
      if (at === -1) throw new Error(`"${call.after.trim()}" is no longer in ${file}`);
      const end = at + call.after.length;
      fs.writeFileSync(file, source.slice(0, end) + call.call + source.slice(end));
      lines.set(call, { file, line: 0 });
    }
    // Counted on the final text, where each call is one line of its own.
    for (const [call, place] of lines) {
      place.line = fs.readFileSync(place.file, 'utf8').split('\n').indexOf(call.call.replace(/\n$/, '')) + 1;
    }
    const { toolchain } = found;
    const classpath = await resolveClasspath(toolchain);
    ({ issues } = await checkNewApi({
      toolchain,
      classpath,
      oldestFramework: await oldestFramework(toolchain),
      minSdk: Number(sdkLevels().minSdk),
      sources: [java, kotlin],
      buildDir: dir,
    }));
  }, 240_000);

  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  it.each(calls.map((call) => [call.name, call] as const))('%s', (_name, call) => {
    const place = lines.get(call)!;
    const here = issues.filter((issue) => issue.file === place.file && issue.line === place.line);
    if (call.finding) {
      expect(here).toHaveLength(1);
      expect(here[0].message).toMatch(call.finding);
    } else {
      expect(here).toEqual([]);
    }
  });

  it('finds nothing else in the installed library and the start-up class', () => {
    const seeded = [...lines.values()].map((place) => `${place.file}:${place.line}`);
    expect(issues.filter((issue) => !seeded.includes(`${issue.file}:${issue.line}`))).toEqual([]);
  });
});
