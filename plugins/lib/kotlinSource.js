// @ts-check
/**
 * Finding places in MainActivity.kt and adding code to it the way Expo's own plugins edit native
 * source: as a block between `// @generated begin <tag>` and `// @generated end <tag>` lines
 * (CodeGenerator.mergeContents), which the next prebuild recognises and replaces instead of adding
 * it again. The tag is the name of the plugin that wrote the block.
 */
const { CodeGenerator } = require('expo/config-plugins');

const CLASS_LINE = /^\s*(?:\w+\s+)*class\s+MainActivity\b/;
const MEMBER_COMMENT = '  //';

/** @param {string} source @param {number} from @returns {number} index just past the comment */
function endOfBlockComment(source, from) {
  let nesting = 0;
  for (let i = from; i < source.length; i++) {
    if (source.startsWith('/*', i)) {
      nesting++;
      i++;
    } else if (source.startsWith('*/', i)) {
      nesting--;
      i++;
      if (nesting === 0) return i + 1;
    }
  }
  return source.length;
}

/** @param {string} source @param {number} from @returns {number} index just past the literal */
function endOfLiteral(source, from) {
  if (source.startsWith('"""', from)) {
    const close = source.indexOf('"""', from + 3);
    return close === -1 ? source.length : close + 3;
  }
  let i = from + 1;
  while (i < source.length && source[i] !== source[from]) i += source[i] === '\\' ? 2 : 1;
  return Math.min(i + 1, source.length);
}

/**
 * `source` with every comment and every string or character literal blanked out. Its length and
 * line breaks stay, so indexes still point into `source`, and a brace inside a comment or a string
 * no longer counts as one. Kotlin block comments nest; a string inside a `${...}` template ends the
 * outer string early (the generated activity has none).
 * @param {string} source
 */
function blankCommentsAndStrings(source) {
  const chars = source.split('');
  let i = 0;
  while (i < source.length) {
    let end = i;
    if (source.startsWith('//', i)) {
      end = source.indexOf('\n', i);
      if (end === -1) end = source.length;
    } else if (source.startsWith('/*', i)) {
      end = endOfBlockComment(source, i);
    } else if (source[i] === '"' || source[i] === "'") {
      end = endOfLiteral(source, i);
    }
    if (end === i) {
      i++;
      continue;
    }
    for (; i < end; i++) if (chars[i] !== '\n') chars[i] = ' ';
  }
  return chars.join('');
}

/**
 * Index of the `}` closing the first `{` at or after `from` in `code` (blanked source), or -1.
 * @param {string} code
 * @param {number} from
 */
function endOfBlock(code, from) {
  const open = code.indexOf('{', from);
  if (open === -1) return -1;
  let depth = 0;
  for (let i = open + 1; i < code.length; i++) {
    if (code[i] === '{') depth++;
    else if (code[i] === '}' && depth-- === 0) return i;
  }
  return -1;
}

/**
 * Start of the line where the KDoc directly before `index` begins (only blank space between them),
 * or `index` when there is none.
 * @param {string} source
 * @param {number} index
 */
function startOfLeadingDoc(source, index) {
  const before = source.slice(0, index).trimEnd();
  if (!before.endsWith('*/')) return index;
  const docStart = before.lastIndexOf('/**');
  if (docStart === -1 || before.indexOf('*/', docStart) !== before.length - 2) return index;
  return before.lastIndexOf('\n', docStart) + 1;
}

/** @param {string} text @param {number} index */
const lineOf = (text, index) => text.slice(0, index).split('\n').length - 1;

/**
 * `source` with `lines` added as the last members of class MainActivity, in a block tagged `tag`.
 * A block with that tag from an earlier prebuild is replaced, or left as it is when unchanged.
 * Throws when the class or its end cannot be found.
 * @param {string} source
 * @param {string} tag
 * @param {readonly string[]} lines
 */
function mergeIntoActivity(source, tag, lines) {
  // mergeContents removes the old block before it counts lines from the anchor; so do we.
  const others = CodeGenerator.removeContents({ src: source, tag }).contents;
  const classLine = others.split('\n').findIndex((line) => CLASS_LINE.test(line));
  if (classLine === -1) throw new Error(`[${tag}] MainActivity.kt declares no MainActivity class`);
  const code = blankCommentsAndStrings(others);
  const classStart = others.split('\n').slice(0, classLine).join('\n').length;
  const close = endOfBlock(code, classStart);
  if (close === -1) throw new Error(`[${tag}] could not find the end of class MainActivity in MainActivity.kt`);
  if (code.slice(code.lastIndexOf('\n', close) + 1, close).trim() !== '') {
    throw new Error(`[${tag}] the closing brace of class MainActivity does not stand on a line of its own`);
  }
  return CodeGenerator.mergeContents({
    src: source,
    newSrc: lines.join('\n'),
    tag,
    anchor: CLASS_LINE,
    offset: lineOf(code, close) - classLine,
    comment: MEMBER_COMMENT,
  }).contents;
}

module.exports = { blankCommentsAndStrings, endOfBlock, startOfLeadingDoc, mergeIntoActivity };
