import { spawnSync } from 'child_process';
import path from 'path';

const PROJECT_ROOT = path.resolve(__dirname, '..', '..');
const eslintBin = path.join(PROJECT_ROOT, 'node_modules', '.bin', 'eslint');

// Lints `code` as if it were the file at `file`, with the project's own ESLint config.
function ruleIdsFor(file: string, code: string): (string | null)[] {
  const result = spawnSync(eslintBin, ['--stdin', '--stdin-filename', file, '--format', 'json'], {
    cwd: PROJECT_ROOT,
    input: code,
    encoding: 'utf8',
  });
  const [report] = JSON.parse(result.stdout) as { messages: { ruleId: string | null }[] }[];
  return report.messages.map((message) => message.ruleId);
}

describe("the layers' directions", () => {
  it.each([
    ['a platform file imports a value from the page', 'src/platform/Probe.ts', "import { texts } from '../page/texts';\nexport const t = texts;\n"],
    [
      'a platform file imports a type from the page',
      'src/platform/sharing/Probe.ts',
      "import type { PageServices } from '../../page/pageServices';\nexport type S = PageServices;\n",
    ],
    [
      'a capability imports the page that composes it',
      'src/page/sharing/Probe.ts',
      "import { _WebViewPageState } from '../webViewPageState';\nexport const s = _WebViewPageState;\n",
    ],
    [
      'a capability imports the page services',
      'src/page/downloads/Probe.ts',
      "import type { PageServices } from '../pageServices';\nexport type S = PageServices;\n",
    ],
  ])('fails lint when %s', (_what, file, code) => {
    expect(ruleIdsFor(file, code)).toContain('import/no-restricted-paths');
  });

  it.each([
    ['the page', 'src/page/Probe.ts', "import { androidShareSheet } from '../platform/sharing/shareSheet';\nexport const s = androidShareSheet;\n"],
    ['a capability', 'src/page/sharing/Probe.ts', "import { customBrowserTab } from '../../platform/signIn/browserTab';\nexport const b = customBrowserTab;\n"],
  ])("fails lint when %s takes a platform service's implementation instead of its interface", (_who, file, code) => {
    expect(ruleIdsFor(file, code)).toContain('@typescript-eslint/no-restricted-imports');
  });

  // A second copy of a library's native component registers its view twice: the app stops at
  // start-up. The safe-area library's index brings code the app does not use.
  it.each([
    ['a binding', "import RNCWebView from 'react-native-webview/lib/RNCWebViewNativeComponent';", 'src/platform/webView/Probe.ts'],
    ['the page', "import RNCWebView from 'react-native-webview/lib/RNCWebViewNativeComponent';", 'src/page/Probe.ts'],
    ['the page', "import { SafeAreaView as v } from 'react-native-safe-area-context/lib/commonjs/SafeAreaView';", 'src/page/Probe.ts'],
    ['the entry point', "import { SafeAreaProvider as v } from 'react-native-safe-area-context';", 'src/Probe.tsx'],
  ])('fails lint when %s has %s', (_who, line, file) => {
    const code = `${line}\nexport const u = ${line.includes('RNCWebView ') ? 'RNCWebView' : 'v'};\n`;
    expect(ruleIdsFor(file, code)).toContain('@typescript-eslint/no-restricted-imports');
  });

  it.each([
    [
      'the page takes interfaces, the view and the error report from the platform',
      'src/page/Probe.ts',
      "import type { ShareSheet } from '../platform/sharing/shareSheet';\n" +
        "import { EmbeddedWebView } from '../platform/webView/EmbeddedWebView';\n" +
        "import { reportUncaughtError } from '../platform/uncaughtErrors';\n" +
        'export type S = ShareSheet;\nexport const v = [EmbeddedWebView, reportUncaughtError];\n',
    ],
    [
      "a binding takes react-native-webview's types from its lib/ copy",
      'src/platform/webView/Probe.ts',
      "import type { WebViewNativeEvent } from 'react-native-webview/lib/WebViewTypes';\nexport type E = WebViewNativeEvent;\n",
    ],
    [
      "the page takes the safe-area view from the library's source",
      'src/page/Probe.tsx',
      "import { SafeAreaView } from 'react-native-safe-area-context/src/SafeAreaView';\nexport const v = SafeAreaView;\n",
    ],
    ['a capability uses the shared texts', 'src/page/sharing/Probe.ts', "import { texts } from '../texts';\nexport const t = texts;\n"],
    [
      'the entry point wires an implementation',
      'src/Probe.tsx',
      "import { androidShareSheet } from './platform/sharing/shareSheet';\nexport const s = androidShareSheet;\n",
    ],
  ])('passes lint when %s', (_what, file, code) => {
    expect(ruleIdsFor(file, code)).toEqual([]);
  });
});
