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

describe('the page/platform boundary', () => {
  it.each([
    ['a value', "import { texts } from '../page/texts';\nexport const t = texts;\n"],
    ['a type', "import type { PageServices } from '../page/webViewPageState';\nexport type S = PageServices;\n"],
  ])('fails lint on a platform file that imports %s from the page', (_what, code) => {
    expect(ruleIdsFor('src/platform/Probe.ts', code)).toContain('import/no-restricted-paths');
  });

  it('lets the page import from the platform', () => {
    const code = "import { systemClock } from '../platform/clock';\nexport const c = systemClock;\n";
    expect(ruleIdsFor('src/page/Probe.ts', code)).toEqual([]);
  });
});
