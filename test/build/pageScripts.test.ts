import { spawnSync } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';

import { transformSync } from '@babel/core';

const PROJECT_ROOT = path.resolve(__dirname, '..', '..');
const bin = (name: string) => path.join(PROJECT_ROOT, 'node_modules', '.bin', name);

// A page script is inlined into the module that imports it, so neither Jest's nor Metro's cache
// sees it as a file of its own. A small project of the same make (the project's babel.config.js,
// metro.config.js and plugin, one page script and its importer) shows that a change to the script
// still reaches the next test run through a warm cache, and changes Metro's cache key.
describe('a page script changed between two runs', () => {
  let project: string;
  const script = () => path.join(project, 'src', 'probe', 'probe.page.js');
  const writeScript = (word: string) => fs.writeFileSync(script(), `function probe(longName) {\n  return '${word}' + longName;\n}\n`);

  beforeAll(() => {
    project = fs.mkdtempSync(path.join(os.tmpdir(), 'trinolo-page-scripts-'));
    for (const file of ['babel.config.js', 'metro.config.js', 'package.json', 'scripts/page-scripts.js']) {
      fs.mkdirSync(path.dirname(path.join(project, file)), { recursive: true });
      fs.copyFileSync(path.join(PROJECT_ROOT, file), path.join(project, file));
    }
    fs.symlinkSync(path.join(PROJECT_ROOT, 'node_modules'), path.join(project, 'node_modules'), 'dir');
    fs.mkdirSync(path.join(project, 'src', 'probe'), { recursive: true });
    fs.writeFileSync(path.join(project, 'src', 'probe', 'probe.ts'), "import probe from './probe.page.js?inline';\nexport const text: string = probe;\n");
    fs.writeFileSync(
      path.join(project, 'probe.test.js'),
      "const { text } = require('./src/probe/probe');\ntest('prints', () => { require('fs').writeFileSync(process.env.PROBE_OUT, text); });\n",
    );
    fs.writeFileSync(
      path.join(project, 'jest.config.js'),
      "module.exports = { testEnvironment: 'node', cacheDirectory: __dirname + '/jest-cache', testMatch: ['<rootDir>/probe.test.js'] };\n",
    );
  });
  afterAll(() => fs.rmSync(project, { recursive: true, force: true }));

  // One Jest run of the probe project (its cache kept between runs): the script's text as the
  // importing module got it.
  function jestRun(): string {
    const out = path.join(project, 'out.txt');
    const run = spawnSync(bin('jest'), ['--ci=false'], { cwd: project, encoding: 'utf8', env: { ...process.env, PROBE_OUT: out } });
    if (run.status !== 0) throw new Error(run.stderr);
    return fs.readFileSync(out, 'utf8');
  }

  const metroCacheVersion = () =>
    spawnSync(process.execPath, ['-p', "require('./metro.config.js').cacheVersion"], { cwd: project, encoding: 'utf8' }).stdout.trim();

  it('reaches the next Jest run through its warm cache, minified', () => {
    writeScript('first');
    const first = jestRun();
    expect(first).toMatch(/^function probe\((\w)\)\{return"first"\+\1\}$/);
    expect(first).not.toContain('longName');
    expect(fs.readdirSync(path.join(project, 'jest-cache')).length).toBeGreaterThan(0);

    writeScript('second');
    expect(jestRun()).toContain('"second"');
  }, 60_000);

  it("changes Metro's cache key, and only then", () => {
    writeScript('first');
    const first = metroCacheVersion();
    expect(metroCacheVersion()).toBe(first);
    writeScript('second');
    expect(metroCacheVersion()).not.toBe(first);
  }, 60_000);
});

describe('the page-script plugin', () => {
  const transform = (code: string) =>
    transformSync(code, {
      filename: path.join(PROJECT_ROOT, 'src', 'page', 'print', 'probe.ts'),
      configFile: false,
      babelrc: false,
      plugins: [path.join(PROJECT_ROOT, 'scripts', 'page-scripts.js')],
    })?.code;

  it.each([
    ['a named import', "import { windowPrint } from './print.page.js?inline';"],
    ['a file that is not a page script', "import text from './printMessages.ts?inline';"],
    ['a script that is not there', "import text from './missing.page.js?inline';"],
  ])('stops the build at %s', (_what, code) => {
    expect(() => transform(code)).toThrow();
  });

  it('leaves every other import as it is', () => {
    expect(transform("import { texts } from '../texts';")).toContain("from '../texts'");
  });
});
