// @ts-check
/**
 * Finds what the native check runs with: Maven, and a JDK whose javac reads the Android framework's
 * class files (android-all for API 37 is compiled for Java 21, so the JDK must be 21 or newer; the
 * sources are still compiled for Java 17). Says why when either is missing.
 */
const fs = require('node:fs');
const path = require('node:path');
const { spawnSync } = require('node:child_process');

const MIN_JDK = 21;
const JVM_DIRS = ['/usr/lib/jvm', '/usr/java', '/opt/java'];

/** @param {string} home @returns {number | null} the JDK's feature version, or null when not a JDK */
function jdkVersion(home) {
  const javac = path.join(home, 'bin', 'javac');
  if (!fs.existsSync(javac)) return null;
  const result = spawnSync(javac, ['-version'], { encoding: 'utf8' });
  const match = /javac (\d+)/.exec(`${result.stdout}${result.stderr}`);
  return match ? Number(match[1]) : null;
}

function candidateHomes() {
  const homes = [];
  if (process.env.JAVA_HOME) homes.push(process.env.JAVA_HOME);
  for (const dir of JVM_DIRS) {
    if (!fs.existsSync(dir)) continue;
    for (const name of fs.readdirSync(dir).sort().reverse()) homes.push(path.join(dir, name));
  }
  return homes;
}

/** @param {string} command */
function onPath(command) {
  return (process.env.PATH ?? '')
    .split(path.delimiter)
    .map((/** @type {string} */ dir) => path.join(dir, command))
    .find((/** @type {string} */ file) => fs.existsSync(file));
}

/**
 * @typedef {{ javaHome: string, jdk: number, mvn: string }} Toolchain
 * @returns {{ toolchain: Toolchain } | { missing: string }}
 */
function findToolchain() {
  const mvn = onPath('mvn');
  if (!mvn) return { missing: 'mvn is not on PATH' };
  for (const home of candidateHomes()) {
    const jdk = jdkVersion(home);
    if (jdk !== null && jdk >= MIN_JDK) return { toolchain: { javaHome: home, jdk, mvn } };
  }
  return { missing: `no JDK ${MIN_JDK} or newer (JAVA_HOME, ${JVM_DIRS.join(', ')})` };
}

module.exports = { findToolchain };
