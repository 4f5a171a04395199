#!/usr/bin/env node
// @ts-check
// The whole check: Node.js version, platform versions, type check, lint, unused code, the native
// check (compile and JVM tests), then every Jest test. Ends with one line "N passed, N failed"
// counted over the JVM and Jest tests (a failed step counts as one failure; a skipped native check
// as one skip).
const fs = require('node:fs');
const path = require('node:path');

const { checkPlatformVersions } = require('./check-platform-versions');
const { runNativeCheck } = require('./native-check/check');
const { run } = require('./lib/run');
const { nodeVersionProblem } = require('./node-version');

const root = path.resolve(__dirname, '..');
const bin = (/** @type {string} */ name) => path.join(root, 'node_modules', '.bin', name);

/** @param {string} label @param {string} command @param {string[]} args */
async function step(label, command, args) {
  console.log(`\n== ${label}`);
  return (await run(command, args, { cwd: root, echo: true })).ok;
}

async function main() {
  const unsupportedNode = nodeVersionProblem(process.version);
  if (unsupportedNode) {
    console.error(unsupportedNode);
    return 1;
  }

  let failedSteps = 0;
  console.log('\n== platform versions');
  const platform = await checkPlatformVersions(root);
  process.stdout.write(platform.output);
  if (!platform.ok) failedSteps += 1;
  // The app against React Native's types alone; tools and tests with Node's and Jest's as well.
  if (!(await step('type check: app', bin('tsc'), ['--noEmit', '-p', 'tsconfig.json']))) failedSteps += 1;
  if (!(await step('type check: tools and tests', bin('tsc'), ['--noEmit', '-p', 'tsconfig.tools.json']))) {
    failedSteps += 1;
  }
  if (!(await step('lint', bin('eslint'), ['.', '--max-warnings', '0']))) failedSteps += 1;
  if (!(await step('unused code (knip)', bin('knip'), []))) failedSteps += 1;
  console.log('\n== native check');
  const native = await runNativeCheck();

  // Jest names the report file at the end of its output, so the file stays there after the run.
  const report = path.join(root, 'node_modules', '.cache', 'trinolo', 'jest-results.json');
  fs.mkdirSync(path.dirname(report), { recursive: true });
  fs.rmSync(report, { force: true });
  const jestOk = await step('tests', bin('jest'), ['--json', `--outputFile=${report}`, ...process.argv.slice(2)]);

  let passed = native.passed;
  let failed = failedSteps + native.failed;
  let skipped = native.skipped ? 1 : 0;
  if (fs.existsSync(report)) {
    const results = JSON.parse(fs.readFileSync(report, 'utf8'));
    passed += results.numPassedTests;
    failed += results.numFailedTests + results.numRuntimeErrorTestSuites;
    skipped += results.numPendingTests + results.numTodoTests;
  } else {
    failed += 1;
  }
  if (!jestOk && failed === 0) failed = 1;

  if (native.skipped) console.log(`\nnative check skipped: ${native.skipped}`);
  console.log(`\n${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
  return failed === 0 ? 0 : 1;
}

main().then((code) => {
  process.exitCode = code;
});
