#!/usr/bin/env node
// @ts-check
/**
 * Generates the Android project from the committed config into a temporary folder and checks
 * that it is the app we mean to ship.
 *
 *   node scripts/check-android-build.js          prebuild, check, remove the folder
 *   node scripts/check-android-build.js --keep   the same, but leave the folder for a look
 *
 * Prints PASS/FAIL per check and exits 1 if any check fails. The work is done in android-checks/
 * (prebuild, reading the project, the expectations, the checks), which test/build/ calls as well.
 */
const { runChecks } = require('./android-checks/checks');
const { loadExpectations } = require('./android-checks/expectations');
const { prebuildAndroid } = require('./android-checks/prebuild');
const { loadAndroidProject } = require('./android-checks/project');

/** @param {string[]} argv @returns {Promise<number>} the exit code */
async function main(argv) {
  const started = Date.now();
  const keep = argv.includes('--keep');
  const build = await prebuildAndroid({ keep });
  try {
    const project = await loadAndroidProject(build.projectDir);
    const results = runChecks(project, loadExpectations());
    for (const { name, ok, detail } of results) {
      console.log(`${ok ? 'PASS' : 'FAIL'}  ${name}: ${detail}`);
    }
    console.log(
      'Note: permissions that Maven libraries bring (Firebase messaging under expo-notifications, for one)\n' +
        "join only in Gradle's manifest merge; see app/build/intermediates/merged_manifests after a build.",
    );
    const failed = results.filter((r) => !r.ok).length;
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    const verdict = failed ? `${failed} of ${results.length} checks FAILED` : `All ${results.length} checks passed`;
    console.log(`${verdict} (prebuild ${build.seconds.toFixed(1)} s, total ${seconds} s).`);
    return failed === 0 ? 0 : 1;
  } finally {
    if (keep) console.log(`Generated project kept in ${build.projectDir}`);
    else build.cleanup();
  }
}

main(process.argv.slice(2)).then(
  (code) => {
    process.exitCode = code;
  },
  (error) => {
    console.error(error);
    process.exitCode = 1;
  },
);
