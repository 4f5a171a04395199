// @ts-check
/**
 * The Hermes bytecode bundles (.hbc) that `expo export --platform android` writes.
 *
 *   node scripts/lib/hermes.js dist   lists them; exit 1 when there is none of a real app's size
 */
const fs = require('node:fs');
const path = require('node:path');

/**
 * The .hbc files of an Android export in `outputDir`, with their sizes.
 * @param {string} outputDir
 * @returns {{ file: string, bytes: number }[]}
 */
function hermesBundles(outputDir) {
  const dir = path.join(outputDir, '_expo', 'static', 'js', 'android');
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir)
    .filter((name) => name.endsWith('.hbc'))
    .map((name) => ({ file: path.join(dir, name), bytes: fs.statSync(path.join(dir, name)).size }));
}

/**
 * Their total size in bytes, or undefined when the export wrote none.
 * @param {string} outputDir
 */
function totalHermesBytes(outputDir) {
  const bundles = hermesBundles(outputDir);
  return bundles.length === 0 ? undefined : bundles.reduce((sum, { bytes }) => sum + bytes, 0);
}

module.exports = { totalHermesBytes };

// Anything smaller than this is a failed build, not an app.
const SMALLEST_APP_BUNDLE = 100 * 1024;

if (require.main === module) {
  const bundles = hermesBundles(process.argv[2] ?? 'dist');
  for (const { file, bytes } of bundles) console.log(`Hermes bundle: ${file} (${bytes} bytes)`);
  if (!bundles.some(({ bytes }) => bytes >= SMALLEST_APP_BUNDLE)) {
    console.log('The export wrote no Hermes bundle of an app\'s size');
    process.exitCode = 1;
  }
}
