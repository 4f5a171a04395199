#!/usr/bin/env node
// The whole check: Node.js version, platform versions, type check, lint, then every Jest test.
// Ends with one line "N passed, N failed" counted over the tests (a failed step before the tests
// counts as one failure).
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { checkPlatformVersions } = require('./check-platform-versions');
const { nodeVersionProblem } = require('./node-version');

const unsupportedNode = nodeVersionProblem(process.version);
if (unsupportedNode) {
  console.error(unsupportedNode);
  process.exit(1);
}

const root = path.resolve(__dirname, '..');
const bin = (name) => path.join(root, 'node_modules', '.bin', name);
const run = (label, command, args) => {
  console.log(`\n== ${label}`);
  return spawnSync(command, args, { cwd: root, stdio: 'inherit' }).status === 0;
};

let failedSteps = 0;
console.log('\n== platform versions');
const platform = checkPlatformVersions(root);
process.stdout.write(platform.output);
if (!platform.ok) failedSteps += 1;
if (!run('type check', bin('tsc'), ['--noEmit'])) failedSteps += 1;
if (!run('lint', bin('eslint'), ['.', '--max-warnings', '0'])) failedSteps += 1;

const report = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'trinolo-test-')), 'jest.json');
const jestOk = run('tests', bin('jest'), ['--json', `--outputFile=${report}`, ...process.argv.slice(2)]);

let passed = 0;
let failed = failedSteps;
let skipped = 0;
if (fs.existsSync(report)) {
  const results = JSON.parse(fs.readFileSync(report, 'utf8'));
  passed = results.numPassedTests;
  failed += results.numFailedTests + results.numRuntimeErrorTestSuites;
  skipped = results.numPendingTests + results.numTodoTests;
} else {
  failed += 1;
}
if (!jestOk && failed === 0) failed = 1;

console.log(`\n${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
process.exit(failed === 0 ? 0 : 1);
