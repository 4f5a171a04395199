#!/usr/bin/env node
/**
 * `expo install --check`: every installed package that the Expo SDK knows must be at the version
 * this SDK expects. Offline it compares against the SDK's own list (expo/bundledNativeModules.json).
 * Exit 0 when nothing drifted; otherwise Expo's list of what did, and exit 1.
 */
const { spawnSync } = require('child_process');
const path = require('path');

/** Runs the check in `projectDir`; returns { ok, output }. */
function checkPlatformVersions(projectDir = path.resolve(__dirname, '..')) {
  const expoCli = require.resolve('expo/bin/cli', { paths: [projectDir] });
  const env = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' };
  // Either of these makes Expo skip the check and still exit 0.
  delete env.EXPO_OFFLINE;
  delete env.EXPO_NO_DEPENDENCY_VALIDATION;
  const result = spawnSync(process.execPath, [expoCli, 'install', '--check'], { cwd: projectDir, env, encoding: 'utf8' });
  return { ok: result.status === 0, output: `${result.stdout ?? ''}${result.stderr ?? ''}` };
}

module.exports = { checkPlatformVersions };

if (require.main === module) {
  const { ok, output } = checkPlatformVersions();
  process.stdout.write(output);
  process.exit(ok ? 0 : 1);
}
