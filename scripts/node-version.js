#!/usr/bin/env node
/**
 * Whether a Node.js version is one this project supports (package.json "engines").
 *
 *   node scripts/node-version.js            checks the Node.js running it
 *   node scripts/node-version.js v20.20.2   checks the version given
 *
 * Exit 0 when supported; otherwise one line saying what to install, and exit 1. .ci/run calls it
 * before anything is installed, so it needs nothing but Node.js itself, of any version in use.
 */
const fs = require('fs');
const path = require('path');

const packageJson = path.join(__dirname, '..', 'package.json');

function parseVersion(text) {
  const match = /^v?(\d+)(?:\.(\d+))?(?:\.(\d+))?$/.exec(String(text).trim());
  if (!match) throw new Error(`not a version: ${JSON.stringify(text)}`);
  return match.slice(1).map((part) => Number(part ?? 0));
}

function compare(a, b) {
  for (let i = 0; i < 3; i++) if (a[i] !== b[i]) return a[i] < b[i] ? -1 : 1;
  return 0;
}

/**
 * Whether `version` satisfies `range`, for the forms engines ranges use here: comparator sets
 * joined by "||", each "^x.y.z", ">=x[.y.z]" or an exact "x.y.z". Any other form throws rather than
 * give a wrong answer.
 */
function satisfies(version, range) {
  const v = parseVersion(version);
  return range.split('||').some((alternative) => {
    const match = /^\s*(\^|>=)?\s*([\d.]+)\s*$/.exec(alternative);
    if (!match) throw new Error(`unsupported version range: ${JSON.stringify(alternative.trim())}`);
    const [, operator, bound] = match;
    const b = parseVersion(bound);
    if (operator === '>=') return compare(v, b) >= 0;
    if (operator === '^') return v[0] === b[0] && compare(v, b) >= 0;
    return compare(v, b) === 0;
  });
}

function supportedRange() {
  return JSON.parse(fs.readFileSync(packageJson, 'utf8')).engines.node;
}

/** null when `version` is supported, otherwise the line that says what to install. */
function nodeVersionProblem(version, range = supportedRange()) {
  if (satisfies(version, range)) return null;
  return (
    `Trinolo needs Node.js 24 LTS (package.json engines: ${range}); this is Node.js ${version}. ` +
    'Without an installer, in bash in the project folder: "source scripts/use-supported-node.sh && trinolo_use_supported_node", ' +
    'then run the command again in that shell; or install Node.js 24 (with nvm: "nvm install", which reads .nvmrc).'
  );
}

module.exports = { satisfies, nodeVersionProblem };

if (require.main === module) {
  const problem = nodeVersionProblem(process.argv[2] ?? process.version);
  if (problem) {
    console.error(problem);
    process.exit(1);
  }
}
