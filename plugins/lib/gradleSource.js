// @ts-check
/**
 * Finding the nested blocks of a Gradle build script (Groovy), such as `android { buildTypes {
 * release { … } } }`, with comments and strings blanked out as in kotlinSource.js: a brace in
 * either does not count. Groovy's slashy strings (/…/, $/…/$) are not recognised; the generated
 * build files have none.
 */
const { blankCommentsAndStrings, endOfBlock } = require('./kotlinSource');

/** @typedef {{ open: number, close: number }} Block the indexes of a block's `{` and its `}` */

/**
 * The block `name { … }` standing directly in `within` (a block of `code`, or the whole of it),
 * not in a block nested there; null when there is none.
 * @param {string} code the script with comments and strings blanked
 * @param {string} name
 * @param {Block} [within]
 * @returns {Block | null}
 */
function childBlock(code, name, within = { open: -1, close: code.length }) {
  const opening = new RegExp(`^${name}\\s*\\{`);
  let depth = 0;
  for (let i = within.open + 1; i < within.close; i++) {
    if (code[i] === '{') depth++;
    else if (code[i] === '}') depth--;
    else if (depth === 0 && !/[\w$.]/.test(code[i - 1] ?? '')) {
      const match = opening.exec(code.slice(i, i + name.length + 100));
      if (match) {
        const open = i + match[0].length - 1;
        const close = endOfBlock(code, open);
        return close === -1 ? null : { open, close };
      }
    }
  }
  return null;
}

/**
 * The block at `names` (outermost first) in a build script, or null when one of them is missing.
 * @param {string} source
 * @param {readonly string[]} names
 * @returns {Block | null}
 */
function findBlock(source, names) {
  const code = blankCommentsAndStrings(source);
  /** @type {Block | undefined} */
  let block;
  for (const name of names) {
    const found = childBlock(code, name, block);
    if (!found) return null;
    block = found;
  }
  return block ?? null;
}

/**
 * The text between the braces of the block at `names`, or null.
 * @param {string} source
 * @param {readonly string[]} names
 */
function blockBody(source, names) {
  const block = findBlock(source, names);
  return block ? source.slice(block.open + 1, block.close) : null;
}

module.exports = { blockBody, findBlock };
