import { spawnSync } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';

const PROJECT_ROOT = path.resolve(__dirname, '..', '..');
const PATCHES = path.join(PROJECT_ROOT, 'patches');
const patchPackage = path.join(PROJECT_ROOT, 'node_modules', '.bin', 'patch-package');

// "react-native-webview+14.0.1.patch" -> the package, its version, the files the patch touches and
// those of them it adds to the package.
const patches = fs.readdirSync(PATCHES).filter((file) => file.endsWith('.patch')).map((file) => {
  const [, name, version] = /^(.+)\+(\d+\.\d+\.\d+)\.patch$/.exec(file.replace(/^(@[^+]+)\+/, '$1/'))!;
  const text = fs.readFileSync(path.join(PATCHES, file), 'utf8');
  const touched = [...text.matchAll(/^(---) (\S+)\n\+\+\+ b\/node_modules\/(?:@[^/]+\/)?[^/]+\/(.+)$/gm)];
  const files = touched.map((m) => m[3]);
  const added = touched.filter((m) => m[2] === '/dev/null').map((m) => m[3]);
  return { file, name, version, files, added };
});

// A project holding only the patched package's patched files (as installed, patched) and the patch.
function projectWith(patch: (typeof patches)[number]) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'trinolo-patch-'));
  fs.writeFileSync(path.join(dir, 'package.json'), JSON.stringify({ name: 'patch-probe', version: '1.0.0' }));
  fs.cpSync(PATCHES, path.join(dir, 'patches'), { recursive: true });
  for (const other of fs.readdirSync(PATCHES).filter((file) => file !== patch.file)) {
    fs.rmSync(path.join(dir, 'patches', other));
  }
  const installed = path.join(PROJECT_ROOT, 'node_modules', patch.name);
  const copy = path.join(dir, 'node_modules', patch.name);
  fs.mkdirSync(copy, { recursive: true });
  fs.copyFileSync(path.join(installed, 'package.json'), path.join(copy, 'package.json'));
  for (const file of patch.files) {
    fs.mkdirSync(path.dirname(path.join(copy, file)), { recursive: true });
    fs.copyFileSync(path.join(installed, file), path.join(copy, file));
  }
  const run = (...args: string[]) => spawnSync(patchPackage, args, { cwd: dir, encoding: 'utf8' });
  return { dir, copy, run, cleanup: () => fs.rmSync(dir, { recursive: true, force: true }) };
}

describe.each(patches)('the patch $file', (patch) => {
  // Beside the patch, per fix (a "## " section): where it is, then the five notes a maintainer
  // needs before touching it or dropping it.
  it('has its notes beside it, each fix with its symptom, cause, fix, upstream and when to remove it', () => {
    const notes = fs.readFileSync(path.join(PATCHES, `${patch.file}.md`), 'utf8');
    const fixes = notes.split(/^## /m).slice(1);
    expect(fixes.length).toBeGreaterThan(0);
    const lacking = fixes
      .map((fix) => [fix.split('\n')[0], ['Where', 'Symptom', 'Cause', 'Fix', 'Upstream', 'Remove when'].filter((note) => !fix.includes(`- **${note}:**`))])
      .filter(([, missing]) => missing.length > 0);
    expect(lacking).toEqual([]);
  });

  it('is for the version installed', () => {
    const installed = JSON.parse(
      fs.readFileSync(path.join(PROJECT_ROOT, 'node_modules', patch.name, 'package.json'), 'utf8'),
    );
    expect(installed.version).toBe(patch.version);
  });

  it('applies to the pristine package and gives what is installed', () => {
    const project = projectWith(patch);
    try {
      expect(project.run('--reverse').status).toBe(0);
      for (const file of patch.added) expect(fs.existsSync(path.join(project.copy, file))).toBe(false);
      const changed = patch.files.filter((file) => !patch.added.includes(file));
      const pristine = changed.map((file) => fs.readFileSync(path.join(project.copy, file), 'utf8'));
      changed.forEach((file, i) => {
        expect(pristine[i]).not.toBe(fs.readFileSync(path.join(PROJECT_ROOT, 'node_modules', patch.name, file), 'utf8'));
      });

      const applied = project.run('--error-on-fail');
      expect(applied.status).toBe(0);
      for (const file of patch.files) {
        expect(fs.readFileSync(path.join(project.copy, file), 'utf8')).toBe(
          fs.readFileSync(path.join(PROJECT_ROOT, 'node_modules', patch.name, file), 'utf8'),
        );
      }
    } finally {
      project.cleanup();
    }
  });

  it('fails the install when it no longer applies', () => {
    const project = projectWith(patch);
    try {
      expect(project.run('--reverse').status).toBe(0);
      // Another release of the library: every patched line's surroundings changed.
      for (const file of patch.files.filter((f) => !patch.added.includes(f))) {
        const target = path.join(project.copy, file);
        fs.writeFileSync(target, fs.readFileSync(target, 'utf8').replace(/\S+/g, (word) => `${word}_`));
      }
      const applied = project.run('--error-on-fail');
      expect(applied.status).not.toBe(0);
      expect(`${applied.stdout}${applied.stderr}`).toMatch(/failed to apply|Failed to apply/i);
    } finally {
      project.cleanup();
    }
  });
});
