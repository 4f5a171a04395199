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

// Lint on the real tree shows only that nothing crosses a boundary today; one seeded import per
// restriction shows that each still fails lint. The imports the restrictions allow are the tree's own.
describe("the layers' directions", () => {
  it.each([
    ['a platform file imports from the page', 'src/platform/sharing/Probe.ts', "import type { PageServices } from '../../page/pageServices';\nexport type S = PageServices;\n", 'import/no-restricted-paths'],
    ['a capability imports the page that composes it', 'src/page/sharing/Probe.ts', "import { _WebViewPageState } from '../webViewPageState';\nexport const s = _WebViewPageState;\n", 'import/no-restricted-paths'],
    ['the app imports build code', 'src/page/Probe.ts', "import { readOwnerConfig } from '../../plugins/lib/ownerConfig';\nexport const r = readOwnerConfig;\n", 'import/no-restricted-paths'],
    ["the page takes a platform service's implementation", 'src/page/Probe.ts', "import { androidShareSheet } from '../platform/sharing/shareSheet';\nexport const s = androidShareSheet;\n", '@typescript-eslint/no-restricted-imports'],
    // A second copy of a library's native component registers its view twice: the app stops at start-up.
    ["a binding takes a value from a library's lib/ copy", 'src/platform/webView/Probe.ts', "import RNCWebView from 'react-native-webview/lib/RNCWebViewNativeComponent';\nexport const u = RNCWebView;\n", '@typescript-eslint/no-restricted-imports'],
    ["the entry point takes the safe-area library's index", 'src/Probe.tsx', "import { SafeAreaProvider } from 'react-native-safe-area-context';\nexport const u = SafeAreaProvider;\n", '@typescript-eslint/no-restricted-imports'],
  ])('fails lint when %s', (_what, file, code, rule) => {
    expect(ruleIdsFor(file, code)).toContain(rule);
  });
});

// The page scripts run in the site's pages, in the oldest engine the app runs on.
describe('the page scripts', () => {
  it.each([
    ['a page script reaches for Node', 'src/page/print/probe.page.js', "function probe() {\n  return require('fs');\n}\n", 'no-undef'],
    ['a page script takes later syntax', 'src/page/print/probe.page.js', 'function probe() {\n  const a = 1;\n  return a;\n}\n', null],
    ['a page script leaves a local unused', 'src/page/print/probe.page.js', 'function probe() {\n  var a = 1;\n}\n', 'no-unused-vars'],
  ])('fail lint when %s', (_what, file, code, rule) => {
    expect(ruleIdsFor(file, code)).toContain(rule);
  });

  it('pass lint as browser code that uses what the page has', () => {
    expect(ruleIdsFor('src/page/print/probe.page.js', 'function probe(send) {\n  document.addEventListener(\'click\', function () {\n    send(new URL(location.href).href);\n  });\n}\n')).toEqual([]);
  });
});
