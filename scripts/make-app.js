#!/usr/bin/env node
// @ts-check
/**
 * After an edit of trinolo.config.json: checks the file, redraws the icons from its mark and
 * colours, then generates the Android project and checks it (check-android-build.js).
 *
 *   npm run make-app              the generated project is removed after its checks
 *   npm run make-app -- --keep    it is left in a temporary folder, whose path it prints, for a look
 *
 * Stops at the first step that fails; a bad value in the file is named with what is wrong.
 */
const path = require('node:path');

const { readOwnerConfig } = require('../plugins/lib/ownerConfig');
const { run } = require('./lib/run');
const { writeIcons } = require('./make-icons');

const PROJECT_ROOT = path.resolve(__dirname, '..');

/** @param {string[]} argv */
async function main(argv) {
  const keep = argv.includes('--keep');
  console.log('== trinolo.config.json');
  let owner;
  try {
    owner = readOwnerConfig(PROJECT_ROOT);
  } catch (error) {
    console.error(/** @type {Error} */ (error).message);
    return 1;
  }
  console.log(`${owner.name} (${owner.package} ${owner.version}, version code ${owner.versionCode}) for ${owner.homeUrl}`);
  console.log(`links that open in the app: https://${owner.linkHosts.join(', https://')}`);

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
  const checkArgs = [path.join(__dirname, 'check-android-build.js'), ...(keep ? ['--keep'] : [])];
  const check = await run(process.execPath, checkArgs, { cwd: PROJECT_ROOT, echo: true });
  if (!check.ok) return 1;
  console.log(`\nDone. Commit trinolo.config.json, ${owner.icon.mark} and the PNGs in assets/.`);
  return 0;
}

main(process.argv.slice(2)).then((code) => {
  process.exitCode = code;
});
