/**
 * Makes closing the app end its task.
 *
 * BackHandler.exitApp() (and a back press that no JS handler takes) lands in the activity's
 * invokeDefaultOnBackPressed(). The MainActivity.kt that Expo generates overrides it to keep the
 * task alive: moveTaskToBack() up to Android 11, and the platform default from Android 12 on,
 * which moves a root activity to the background as well. Either way the app never really closes.
 * This plugin replaces that override with one that calls finishAndRemoveTask().
 *
 * If the generated method cannot be found, prebuild fails: a silent no-op would ship an app
 * whose "close" only hides it.
 */
const { withKotlinMainActivity } = require('./withKotlinMainActivity');

const PLUGIN = 'withTaskEndingClose';
const METHOD = 'invokeDefaultOnBackPressed';
const SIGNATURE = new RegExp(`^([ \\t]*)override\\s+fun\\s+${METHOD}\\s*\\(\\s*\\)\\s*(?::\\s*Unit\\s*)?\\{`, 'gm');

/**
 * Index of the `}` that closes the `{` at `openIndex`, or -1. Comments, character literals and
 * string literals are skipped so braces inside them do not count (braces inside `${...}` string
 * templates are not tracked; the generated activity has none).
 */
function findClosingBrace(source, openIndex) {
  let depth = 0;
  for (let i = openIndex; i < source.length; i++) {
    if (source.startsWith('//', i)) {
      const lineEnd = source.indexOf('\n', i);
      if (lineEnd === -1) return -1;
      i = lineEnd;
    } else if (source.startsWith('/*', i)) {
      // Kotlin block comments nest.
      let nesting = 1;
      i += 2;
      while (i < source.length && nesting > 0) {
        if (source.startsWith('/*', i)) {
          nesting++;
          i += 2;
        } else if (source.startsWith('*/', i)) {
          nesting--;
          i += 2;
        } else {
          i++;
        }
      }
      i--;
    } else if (source.startsWith('"""', i)) {
      const close = source.indexOf('"""', i + 3);
      if (close === -1) return -1;
      i = close + 2;
    } else if (source[i] === '"' || source[i] === "'") {
      const quote = source[i];
      for (i++; i < source.length && source[i] !== quote; i++) {
        if (source[i] === '\\') i++;
      }
    } else if (source[i] === '{') {
      depth++;
    } else if (source[i] === '}') {
      depth--;
      if (depth === 0) return i;
    }
  }
  return -1;
}

/** Start of the KDoc block that directly precedes `index` (only blank space between), or `index`. */
function startOfLeadingDoc(source, index) {
  const before = source.slice(0, index);
  const trimmed = before.trimEnd();
  if (!trimmed.endsWith('*/')) return index;
  const docStart = trimmed.lastIndexOf('/**');
  if (docStart === -1 || trimmed.indexOf('*/', docStart) !== trimmed.length - 2) return index;
  return before.lastIndexOf('\n', docStart) + 1;
}

function replacement(indent) {
  return [
    `${indent}/**`,
    `${indent} * Closing the app (BackHandler.exitApp(), or a back press that JS leaves alone) ends the`,
    `${indent} * task and takes it out of the recents list, instead of moving it to the background.`,
    `${indent} */`,
    `${indent}override fun ${METHOD}() {`,
    `${indent}  finishAndRemoveTask()`,
    `${indent}}`,
  ].join('\n');
}

/**
 * Returns `source` (a MainActivity.kt) with its invokeDefaultOnBackPressed override replaced by
 * one that calls finishAndRemoveTask(). A file that already has that override comes back as is.
 * Throws if the override is missing, appears twice or has unbalanced braces.
 */
function endTaskOnClose(source) {
  const matches = [...source.matchAll(SIGNATURE)];
  if (matches.length !== 1) {
    const found = matches.length === 0 ? 'no' : `${matches.length} overrides of`;
    throw new Error(
      `[${PLUGIN}] MainActivity.kt has ${found} "override fun ${METHOD}()". ` +
        'The generated activity changed shape; update plugins/withTaskEndingClose.js so that ' +
        'closing the app still ends the task.',
    );
  }
  const [match] = matches;
  const indent = match[1];
  const openBrace = match.index + match[0].length - 1;
  const closeBrace = findClosingBrace(source, openBrace);
  if (closeBrace === -1) {
    throw new Error(`[${PLUGIN}] could not find the end of ${METHOD}() in MainActivity.kt`);
  }
  const body = source.slice(openBrace + 1, closeBrace).trim();
  if (body === 'finishAndRemoveTask()') return source;

  const start = startOfLeadingDoc(source, match.index);
  return source.slice(0, start) + replacement(indent) + source.slice(closeBrace + 1);
}

const withTaskEndingClose = (config) =>
  withKotlinMainActivity(config, PLUGIN, endTaskOnClose);

module.exports = withTaskEndingClose;
module.exports.endTaskOnClose = endTaskOnClose;
