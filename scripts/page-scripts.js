// @ts-check
// The scripts the app injects into the site's pages are plain browser JavaScript, one file each
// beside the capability it serves (src/page/<capability>/<name>.page.js, linted as browser code).
// This Babel plugin puts each one, minified by terser, in place of its import, as a string:
//
//   import shareScript from './share.page.js?inline';   // becomes const shareScript = "function…";
//
// so Metro and Jest bundle no module of its own for it. The text goes into the module that imports
// it, so babel.config.js keys Babel's config, and metro.config.js Metro's cache, on the digest of
// every page script (pageScriptsDigest): a change to one reaches the next bundle and test run.
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');
const { minify_sync: minifySync } = require('terser');

const suffix = '?inline';
const root = path.resolve(__dirname, '..');
const sourceRoot = path.join(root, 'src');

// ES5 out, as the scripts are written: the oldest engine the app runs on reads them. Parameters
// stay (the app calls each script with its values in order); only local names are shortened.
/** @type {import('terser').MinifyOptions} */
const terserOptions = {
  ecma: 5,
  compress: { passes: 2 },
  mangle: true,
  format: { ascii_only: true, comments: false },
};

/** @param {string} file @returns {string} */
function minifiedPageScript(file) {
  const minified = minifySync(fs.readFileSync(file, 'utf8'), terserOptions);
  if (minified.code === undefined) throw new Error(`terser returned nothing for ${file}`);
  return minified.code.replace(/;$/, '');
}

/** @returns {string[]} */
function pageScriptFiles() {
  return fs
    .readdirSync(sourceRoot, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('.page.js'))
    .sort()
    .map((name) => path.join(sourceRoot, name));
}

// What every inlined text depends on: the page scripts, this file and terser's version.
function pageScriptsDigest() {
  const hash = crypto.createHash('sha256');
  hash.update(require('terser/package.json').version).update('\0').update(fs.readFileSync(__filename));
  for (const file of pageScriptFiles()) hash.update('\0').update(path.relative(root, file)).update('\0').update(fs.readFileSync(file));
  return hash.digest('hex');
}

// Babel's plugin API; its types come with @babel/core, which babel-preset-expo brings.
/** @param {{ types: any, assertVersion: (range: number) => void }} api */
function inlinePageScripts({ types: t, assertVersion }) {
  assertVersion(7);
  return {
    name: 'trinolo-page-scripts',
    visitor: {
      /** @param {any} importPath @param {{ filename?: string }} state */
      ImportDeclaration(importPath, state) {
        const specifier = importPath.node.source.value;
        if (!specifier.endsWith(suffix)) return;
        const [imported, ...others] = importPath.node.specifiers;
        if (!state.filename || others.length > 0 || imported?.type !== 'ImportDefaultSpecifier' || !specifier.endsWith('.page.js' + suffix)) {
          throw importPath.buildCodeFrameError(`A page script is imported as one default import of a .page.js file: import name from './name.page.js${suffix}'.`);
        }
        const file = path.resolve(path.dirname(state.filename), specifier.slice(0, -suffix.length));
        const text = minifiedPageScript(file);
        importPath.replaceWith(t.variableDeclaration('const', [t.variableDeclarator(t.identifier(imported.local.name), t.stringLiteral(text))]));
      },
    },
  };
}

module.exports = inlinePageScripts;
module.exports.pageScriptsDigest = pageScriptsDigest;
module.exports.minifiedPageScript = minifiedPageScript;
