#!/usr/bin/env node
// @ts-check
// The whole check: the owner's file, Node.js version, platform versions, type check, lint, unused
// code, the native check (compile and JVM tests), then every Jest test. Ends with one line
// "N passed, N failed" counted over the JVM and Jest tests (a failed step counts as one failure; a
// skipped native check as one skip). A bad owner's file stops it at once, with make-app's message.
//
//   node scripts/test.js                    everything
//   node scripts/test.js --owner-dependent  what follows the owner's file alone: the native check
//                                           without its JVM tests and NewApi check, and every Jest
//                                           project (.ci/run's second owner)
// Other arguments go to Jest.
const fs = require('node:fs');
const path = require('node:path');

const { checkPlatformVersions } = require('./check-platform-versions');
const { runNativeCheck } = require('./native-check/check');
const { checkOwnerFile } = require('./lib/ownerFile');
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

  // Every later step would stumble on a bad owner's file, burying its one useful message.
  console.log('== trinolo.config.json');
  const owner = checkOwnerFile(root);
  if ('problem' in owner) {
    console.error(owner.problem);
    console.log('\n0 passed, 1 failed');
    return 1;
  }
  console.log(`${owner.owner.name} for ${owner.owner.homeUrl}`);
  for (const warning of owner.warnings) console.log(`Warning: ${warning}`);

  const args = process.argv.slice(2);
  const ownerDependent = args.includes('--owner-dependent');
  let failedSteps = 0;
  if (!ownerDependent) {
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
  }
  console.log(`\n== native check${ownerDependent ? ' (without the JVM tests and the NewApi check, which no owner file changes)' : ''}`);
  const native = await runNativeCheck({ ownerDependent });

  // Jest names the report file at the end of its output, so the file stays there after the run.
  const report = path.join(root, 'node_modules', '.cache', 'trinolo', 'jest-results.json');
  fs.mkdirSync(path.dirname(report), { recursive: true });
  fs.rmSync(report, { force: true });
  const jestOk = await step('tests', bin('jest'), ['--json', `--outputFile=${report}`, ...args.filter((arg) => arg !== '--owner-dependent')]);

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
