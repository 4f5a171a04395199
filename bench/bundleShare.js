// @ts-check
/**
 * Where the minified JavaScript of an exported bundle comes from, by its source map: Metro writes
 * an indexed map, one section per module starting at the module's line, so each module's lines
 * are counted for its file, and the files are grouped by package (the app's own as "the app").
 * Hermes compiles the same JavaScript, so the groups' shares of the app's extra JavaScript are
 * about those of its extra bytecode.
 */
const fs = require('node:fs');

/** The package a source file belongs to. @param {string} source */
function groupOf(source) {
  const at = source.lastIndexOf('node_modules/');
  if (at === -1) return 'the app';
  const [scope, name] = source.slice(at + 'node_modules/'.length).split('/');
  return scope.startsWith('@') ? `${scope}/${name}` : scope;
}

/**
 * Characters of generated code per group.
 * @param {string} bundleFile @param {string} mapFile
 * @returns {Map<string, number>}
 */
function bytesByPackage(bundleFile, mapFile) {
  const lines = fs.readFileSync(bundleFile, 'utf8').split('\n');
  /** @type {{ sections: { offset: { line: number }, map: { sources: string[] } }[] }} */
  const map = JSON.parse(fs.readFileSync(mapFile, 'utf8'));
  /** @type {Map<string, number>} */
  const bytes = new Map();
  map.sections.forEach((section, i) => {
    const end = i + 1 < map.sections.length ? map.sections[i + 1].offset.line : lines.length;
    const group = groupOf(section.map.sources[0] ?? '');
    let length = 0;
    for (let line = section.offset.line; line < end; line++) length += (lines[line]?.length ?? 0) + 1;
    bytes.set(group, (bytes.get(group) ?? 0) + length);
  });
  return bytes;
}

/**
 * The groups the app adds to the empty app's JavaScript, largest first, with what they add.
 * @param {Map<string, number>} app @param {Map<string, number>} empty
 */
function extraByPackage(app, empty) {
  return [...app]
    .map(([group, bytes]) => ({ group, bytes: bytes - (empty.get(group) ?? 0) }))
    .filter(({ bytes }) => bytes > 0)
    .sort((a, b) => b.bytes - a.bytes);
}

module.exports = { bytesByPackage, extraByPackage };
