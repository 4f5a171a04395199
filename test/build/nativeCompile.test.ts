// The native check's compile catches what would first stop the owner's Gradle build: each fault
// below, applied to a copy of the patched library or of the generated MainActivity.kt, fails the
// compile with the faulted file and line.
import fs from 'fs';
import os from 'os';
import path from 'path';

import { prebuildAndroid } from '../../scripts/android-checks/prebuild';
import { WEBVIEW, compileNative, resolveClasspath } from '../../scripts/native-check/build';
import { appKotlin } from '../../scripts/native-check/check';
import { findToolchain } from '../../scripts/native-check/toolchain';

const found = findToolchain();
const required = process.env.TRINOLO_REQUIRE_NATIVE === '1';
const WEBVIEW_JAVA = 'android/src/main/java/com/reactnativecommunity/webview';

type Fault = {
  name: string;
  // `webview/<path in the library>`, or `app/<file name>` of the app's Kotlin
  file: string;
  from: string;
  to: string;
  // the text on the line the error must point at, in the faulted file
  errorAt: string;
  message: RegExp;
};

const faults: Fault[] = [
  {
    name: 'a misspelt method in the patch (Java)',
    file: `webview/${WEBVIEW_JAVA}/RNCWebViewClient.java`,
    from: 'request.isForMainFrame(), request.hasGesture()',
    to: 'request.isMainFrame(), request.hasGesture()',
    errorAt: 'request.isMainFrame()',
    message: /cannot find symbol/,
  },
  {
    name: 'a missing import in the patch (Kotlin)',
    file: `webview/${WEBVIEW_JAVA}/RNCWebViewManagerImpl.kt`,
    from: 'import androidx.webkit.WebViewCompat\n',
    to: '',
    errorAt: 'WebViewCompat.addDocumentStartJavaScript',
    message: /unresolved reference 'WebViewCompat'/,
  },
  {
    name: 'a nullability error in the Kotlin a config plugin writes',
    file: 'app/MainActivity.kt',
    from: 'runCatching { android.webkit.CookieManager.getInstance().flush() }',
    to: 'intent.data.host?.let { runCatching { android.webkit.CookieManager.getInstance().flush() } }',
    errorAt: 'intent.data.host',
    message: /nullable receiver of type 'Uri\?'/,
  },
];

const describeIfTools = 'toolchain' in found || required ? describe : describe.skip;

describeIfTools('the native compile', () => {
  let classpath: Awaited<ReturnType<typeof resolveClasspath>>;
  let prebuild: Awaited<ReturnType<typeof prebuildAndroid>>;
  let appFiles: string[];
  let appPackage: string;
  const folders: string[] = [];

  beforeAll(async () => {
    if (!('toolchain' in found)) throw new Error(`${found.missing}, and TRINOLO_REQUIRE_NATIVE=1 requires it`);
    [classpath, prebuild] = await Promise.all([resolveClasspath(found.toolchain), prebuildAndroid()]);
    ({ files: appFiles, appPackage } = appKotlin(prebuild.androidDir));
  }, 120_000);

  afterAll(() => {
    prebuild?.cleanup();
    for (const folder of folders) fs.rmSync(folder, { recursive: true, force: true });
  });

  // A copy of what the compile reads: the library (its JS specs for the codegen, its Android
  // sources) and the app's Kotlin, with the fault applied to one file.
  function faultedCopy(fault: Fault) {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'trinolo-native-fault-'));
    folders.push(dir);
    const webviewDir = path.join(dir, 'webview');
    for (const part of ['package.json', 'src', 'android/src']) {
      fs.cpSync(path.join(WEBVIEW, part), path.join(webviewDir, part), { recursive: true });
    }
    fs.mkdirSync(path.join(dir, 'app'));
    const appCopies = appFiles.map((file) => {
      const copy = path.join(dir, 'app', path.basename(file));
      fs.copyFileSync(file, copy);
      return copy;
    });

    const faulted = path.join(dir, fault.file);
    const text = fs.readFileSync(faulted, 'utf8');
    expect(text.split(fault.from)).toHaveLength(2);
    const changed = text.replace(fault.from, fault.to);
    fs.writeFileSync(faulted, changed);
    const line = changed.split('\n').findIndex((content) => content.includes(fault.errorAt)) + 1;
    return { dir, webviewDir, appCopies, faulted, line };
  }

  it.concurrent.each(faults)('fails for $name, at its file and line', async (fault) => {
    if (!('toolchain' in found)) throw new Error(found.missing);
    const copy = faultedCopy(fault);
    const result = await compileNative({
      webviewDir: copy.webviewDir,
      appKotlin: fault.file.startsWith('app/') ? copy.appCopies : [],
      appPackage,
      buildDir: path.join(copy.dir, 'build'),
      toolchain: found.toolchain,
      classpath,
    });
    expect(result.ok).toBe(false);
    const errors = result.steps.flatMap((step) => step.result.errors);
    expect(errors).toContainEqual(expect.objectContaining({ file: copy.faulted, line: copy.line, message: expect.stringMatching(fault.message) }));
  }, 180_000);
});
