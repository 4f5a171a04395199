#!/usr/bin/env node
// @ts-check
/**
 * After an edit of trinolo.config.json: checks the file, redraws the icons from its mark and
 * colours, then generates the Android project in a temporary folder and checks that it is the app
 * we mean to ship (android-checks/: the prebuild, reading the project, the expectations, the
 * checks, which test/build/ calls as well), one PASS/FAIL line per check.
 *
 *   npm run make-app              the generated project is removed after its checks
 *   npm run make-app -- --keep    it is left in a temporary folder, whose path it prints, for a look
 *
 * Stops at the first step that fails; a bad value in the file is named with what is wrong.
 */
const path = require('node:path');

const { runChecks } = require('./android-checks/checks');
const { loadExpectations } = require('./android-checks/expectations');
const { prebuildAndroid } = require('./android-checks/prebuild');
const { loadAndroidProject } = require('./android-checks/project');
const { checkOwnerFile } = require('./lib/ownerFile');
const { writeIcons } = require('./make-icons');

const PROJECT_ROOT = path.resolve(__dirname, '..');

/** @param {string[]} argv */
async function main(argv) {
  const keep = argv.includes('--keep');
  console.log('== trinolo.config.json');
  const checked = checkOwnerFile(PROJECT_ROOT);
  if ('problem' in checked) {
    console.error(checked.problem);
    return 1;
  }
  const { owner, warnings } = checked;
  console.log(`${owner.name} (${owner.package} ${owner.version}, version code ${owner.versionCode}) for ${owner.homeUrl}`);
  console.log(`links that open in the app: https://${owner.linkHosts.join(', https://')}`);
  for (const warning of warnings) console.warn(`Warning: ${warning}`);

  console.log(`\n== icons from ${owner.icon.mark}`);
  let icons;
  try {
    icons = writeIcons(PROJECT_ROOT);
  } catch (error) {
    console.error(/** @type {Error} */ (error).message);
    return 1;
  }
  const redrawn = icons.filter((icon) => icon.changed).map((icon) => icon.file);
  console.log(redrawn.length ? `redrawn: ${redrawn.join(', ')}` : 'the icons were up to date');

  console.log('\n== the Android project');
  if (!(await checkAndroidProject(keep))) return 1;
  console.log(`\nDone. Commit trinolo.config.json, ${owner.icon.mark} and the PNGs in assets/.`);
  return 0;
}

/** @param {boolean} keep @returns {Promise<boolean>} whether every check passed */
async function checkAndroidProject(keep) {
  const started = Date.now();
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
    return failed === 0;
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
