#!/usr/bin/env node
// @ts-check
/**
 * `expo install --check`: every installed package that the Expo SDK knows must be at the version
 * this SDK expects. Offline it compares against the SDK's own list (expo/bundledNativeModules.json).
 * Exit 0 when nothing drifted; otherwise Expo's list of what did, and exit 1.
 */
const path = require('path');

const { run } = require('./lib/run');

/**
 * Runs the check in `projectDir`.
 * @returns {Promise<{ ok: boolean, output: string }>}
 */
async function checkPlatformVersions(projectDir = path.resolve(__dirname, '..')) {
  const expoCli = require.resolve('expo/bin/cli', { paths: [projectDir] });
  const env = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' };
  const { ok, output } = await run(process.execPath, [expoCli, 'install', '--check'], { cwd: projectDir, env });
  return { ok, output };
}

module.exports = { checkPlatformVersions };

if (require.main === module) {
  checkPlatformVersions().then(({ ok, output }) => {
    process.stdout.write(output);
    process.exitCode = ok ? 0 : 1;
  });
}
