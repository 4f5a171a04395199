// Real front-end libraries, as npm installs them, bundled for the in-browser tests with esbuild.
// Each entry in libraries/ imports one library and its stylesheet and hands it to the page as a
// global. A bundle is made once and kept in the system's temporary folder, under a name that
// changes with the entry, the installed versions and esbuild's own, so a run reuses what an earlier
// run made for the same packages and never serves a stale one.
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { build, version as esbuildVersion } from 'esbuild';

export type LibraryBundle = { readonly js: string; readonly css: string };

const root = join(__dirname, '..', '..');
const cacheDir = join(tmpdir(), 'trinolo-library-bundles');

const installedVersion = (name: string): string =>
  JSON.parse(readFileSync(join(root, 'node_modules', name, 'package.json'), 'utf8')).version;

// entry: a file in libraries/; packages: the npm packages it bundles, whose versions name it.
export async function bundleLibrary(entry: string, packages: readonly string[]): Promise<LibraryBundle> {
  const entryFile = join(__dirname, 'libraries', entry);
  const key = createHash('sha256')
    .update(JSON.stringify([esbuildVersion, readFileSync(entryFile, 'utf8'), packages.map((name) => [name, installedVersion(name)])]))
    .digest('hex')
    .slice(0, 24);
  const cached = join(cacheDir, `${entry.replace(/\.js$/, '')}-${key}.json`);
  try {
    return JSON.parse(readFileSync(cached, 'utf8')) as LibraryBundle;
  } catch {
    // Not made yet: made below.
  }
  const result = await build({
    entryPoints: [entryFile],
    bundle: true,
    format: 'iife',
    target: 'es2020',
    outdir: join(cacheDir, 'out'),
    write: false,
    logLevel: 'silent',
    // The stylesheets' images (Leaflet's marker and layer icons) go inline.
    loader: { '.png': 'dataurl', '.svg': 'dataurl' },
  });
  const text = (ending: string) => result.outputFiles.find((file) => file.path.endsWith(ending))?.text ?? '';
  const bundle = { js: text('.js'), css: text('.css') };
  mkdirSync(cacheDir, { recursive: true });
  // Written whole, then renamed: a test file running beside this one never reads half a bundle.
  const partial = `${cached}.${process.pid}`;
  writeFileSync(partial, JSON.stringify(bundle));
  renameSync(partial, cached);
  return bundle;
}
