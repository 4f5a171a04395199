import { spawnSync } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';

import { checkPlatformVersions } from '../../scripts/check-platform-versions';
import { nodeVersionProblem, satisfies } from '../../scripts/node-version';

const PROJECT_ROOT = path.resolve(__dirname, '..', '..');
const packageJson = JSON.parse(fs.readFileSync(path.join(PROJECT_ROOT, 'package.json'), 'utf8'));

describe('supported Node.js', () => {
  it('is the range React Native itself declares', () => {
    const reactNative = JSON.parse(
      fs.readFileSync(path.join(PROJECT_ROOT, 'node_modules', 'react-native', 'package.json'), 'utf8'),
    );
    expect(packageJson.engines.node).toBe(reactNative.engines.node);
  });

  it('is the same Node.js for nvm, for .ci/run and for cloud builds', () => {
    const ciNode = /trinolo_node_package=node@(\d+\.\d+\.\d+)/.exec(
      fs.readFileSync(path.join(PROJECT_ROOT, 'scripts', 'use-supported-node.sh'), 'utf8'),
    )![1];
    const eas = JSON.parse(fs.readFileSync(path.join(PROJECT_ROOT, 'eas.json'), 'utf8'));
    const nvm = fs.readFileSync(path.join(PROJECT_ROOT, '.nvmrc'), 'utf8').trim();
    expect(ciNode.split('.')[0]).toBe(nvm);
    expect(satisfies(ciNode, packageJson.engines.node)).toBe(true);
    for (const profile of Object.values(eas.build) as { node?: string }[]) expect(profile.node).toBe(ciNode);
  });

  const range = '^22.13.0 || ^24.3.0 || >= 26.0.0';
  it.each([
    ['v20.20.2', false],
    ['v22.12.9', false],
    ['v22.13.0', true],
    ['v23.11.0', false],
    ['v24.2.9', false],
    ['v24.3.0', true],
    ['v24.21.0', true],
    ['v25.9.0', false],
    ['v26.0.0', true],
    ['v30.1.0', true],
  ])('%s: %s', (version, supported) => {
    expect(satisfies(version, range)).toBe(supported);
    expect(nodeVersionProblem(version, range) === null).toBe(supported);
  });

  it('says in one line what to install, and the way without an installer', () => {
    const problem = nodeVersionProblem('v20.20.2', range);
    expect(problem).toMatch(/needs Node\.js 24 LTS.*this is Node\.js v20\.20\.2/);
    expect(problem).toContain('"source scripts/use-supported-node.sh && trinolo_use_supported_node"');
    expect(problem).not.toContain('\n');
  });

  it('refuses a range form it cannot read instead of guessing', () => {
    expect(() => satisfies('v24.21.0', '~24.3.0')).toThrow(/unsupported version range/);
  });
});

// .ci/run sources scripts/use-supported-node.sh. These runs give it a stand-in `node` that reports
// a chosen version (and runs scripts with the real one) and a stand-in `npm` that logs its
// arguments and "installs" a stand-in Node.js 24: nothing is downloaded.
describe('Node.js selection in .ci/run', () => {
  let work: string;
  beforeEach(() => {
    work = fs.mkdtempSync(path.join(os.tmpdir(), 'trinolo-node-'));
  });
  afterEach(() => fs.rmSync(work, { recursive: true, force: true }));

  const nodeShim = (version: string) =>
    `#!/bin/sh\nif [ "$1" = "-v" ]; then echo ${version}; exit 0; fi\nexec "${process.execPath}" "$@"\n`;

  function writeExecutable(file: string, text: string) {
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, text, { mode: 0o755 });
  }

  function select(machineNode: string, { npmFails = false } = {}) {
    const bin = path.join(work, 'machine-bin');
    writeExecutable(path.join(bin, 'node'), nodeShim(machineNode));
    const shim24 = nodeShim('v24.21.0').replace(/[\\$"`]/g, '\\$&');
    writeExecutable(
      path.join(bin, 'npm'),
      [
        '#!/bin/sh',
        `echo "$*" >> "${work}/npm.log"`,
        npmFails ? 'exit 1' : '',
        'while [ $# -gt 0 ]; do [ "$1" = "--prefix" ] && prefix=$2; shift; done',
        'mkdir -p "$prefix/node_modules/.bin"',
        `printf '%s' "${shim24}" > "$prefix/node_modules/.bin/node"`,
        'chmod +x "$prefix/node_modules/.bin/node"',
      ].join('\n'),
    );
    const result = spawnSync(
      'bash',
      ['-c', 'source scripts/use-supported-node.sh && trinolo_use_supported_node && echo "then: $(command -v node) $(node -v)"'],
      {
        cwd: PROJECT_ROOT,
        encoding: 'utf8',
        // Nothing from this machine's own environment.
        env: { PATH: `${bin}:/usr/bin:/bin`, TRINOLO_NODE_DIR: path.join(work, 'node'), NODE_ENV: 'test' },
      },
    );
    const npmLog = fs.existsSync(path.join(work, 'npm.log')) ? fs.readFileSync(path.join(work, 'npm.log'), 'utf8') : '';
    return { status: result.status, output: `${result.stdout}${result.stderr}`, npmLog };
  }

  const installedNode = () => path.join(work, 'node', 'node_modules', '.bin', 'node');

  it("installs Node.js 24 from the registry and puts it first when the machine's is 20", () => {
    const { status, output, npmLog } = select('v20.20.2');
    expect(status).toBe(0);
    expect(npmLog).toMatch(new RegExp(`^install --prefix ${path.join(work, 'node')} .*node@24\\.\\d+\\.\\d+\\n$`));
    expect(output).toContain(`Node.js v24.21.0 (${installedNode()}; this machine's is v20.20.2)`);
    expect(output).toContain(`then: ${installedNode()} v24.21.0`);
  });

  it("keeps the machine's Node.js when it is supported", () => {
    const { status, output, npmLog } = select('v24.3.0');
    expect(status).toBe(0);
    expect(npmLog).toBe('');
    expect(output).toContain("Node.js v24.3.0 (this machine's");
    expect(output).toContain(`then: ${path.join(work, 'machine-bin', 'node')} v24.3.0`);
  });

  it('reuses a Node.js 24 installed by an earlier run', () => {
    fs.mkdirSync(path.dirname(installedNode()), { recursive: true });
    fs.writeFileSync(installedNode(), nodeShim('v24.21.0'), { mode: 0o755 });
    const { status, output, npmLog } = select('v20.20.2');
    expect(status).toBe(0);
    expect(npmLog).toBe('');
    expect(output).toContain(`then: ${installedNode()} v24.21.0`);
  });

  it('stops with a clear message when the install fails', () => {
    const { status, output } = select('v20.20.2', { npmFails: true });
    expect(status).not.toBe(0);
    expect(output).toMatch(/Could not install node@24\.\d+\.\d+ from the npm registry; install Node\.js 24 LTS/);
    expect(output).not.toContain('then:');
  });
});

describe('platform versions check', () => {
  it('passes on the installed packages', async () => {
    const { ok, output } = await checkPlatformVersions(PROJECT_ROOT);
    expect(output).toContain('Dependencies are up to date');
    expect(ok).toBe(true);
  });

  it('fails and names the package when one drifts from the SDK', async () => {
    // The project's own packages, but expo-status-bar from an older SDK.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'trinolo-drift-'));
    try {
      for (const entry of ['package.json', 'app.config.js', 'trinolo.config.json', 'owner', 'plugins', 'assets']) {
        fs.cpSync(path.join(PROJECT_ROOT, entry), path.join(dir, entry), { recursive: true });
      }
      const modules = path.join(PROJECT_ROOT, 'node_modules');
      fs.mkdirSync(path.join(dir, 'node_modules'));
      for (const name of fs.readdirSync(modules)) {
        if (name !== 'expo-status-bar') fs.symlinkSync(path.join(modules, name), path.join(dir, 'node_modules', name));
      }
      fs.mkdirSync(path.join(dir, 'node_modules', 'expo-status-bar'));
      fs.writeFileSync(
        path.join(dir, 'node_modules', 'expo-status-bar', 'package.json'),
        JSON.stringify({ name: 'expo-status-bar', version: '56.0.4' }),
      );
      const { ok, output } = await checkPlatformVersions(dir);
      expect(output).toMatch(/expo-status-bar@56\.0\.4 - expected version: ~58\./);
      expect(ok).toBe(false);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
