// @ts-check
/**
 * Makes closing the app end its task.
 *
 * BackHandler.exitApp() (and a back press that no JS handler takes) lands in the activity's
 * invokeDefaultOnBackPressed(). The MainActivity.kt that Expo generates overrides it to keep the
 * task alive: moveTaskToBack() up to Android 11, and the platform default from Android 12 on,
 * which moves a root activity to the background as well. Either way the app never really closes.
 * This plugin removes that override (with its KDoc) and adds one that calls finishAndRemoveTask(),
 * in a block tagged withTaskEndingClose.
 *
 * If the generated method cannot be found, prebuild fails: a silent no-op would ship an app
 * whose "close" only hides it.
 */
const { CodeGenerator } = require('expo/config-plugins');

const { blankCommentsAndStrings, endOfBlock, mergeIntoActivity, startOfLeadingDoc } = require('./lib/kotlinSource');
const { withKotlinMainActivity } = require('./lib/withKotlinMainActivity');

const PLUGIN = 'withTaskEndingClose';
const METHOD = 'invokeDefaultOnBackPressed';
const SIGNATURE = new RegExp(`^[ \\t]*override\\s+fun\\s+${METHOD}\\s*\\(\\s*\\)\\s*(?::\\s*Unit\\s*)?\\{`, 'gm');

const OVERRIDE = [
  '  /**',
  '   * Closing the app (BackHandler.exitApp(), or a back press that JS leaves alone) ends the',
  '   * task and takes it out of the recents list, instead of moving it to the background.',
  '   */',
  `  override fun ${METHOD}() {`,
  '    finishAndRemoveTask()',
  '  }',
];

/**
 * Returns `source` (a MainActivity.kt) with the template's invokeDefaultOnBackPressed override
 * replaced by this plugin's block. A file that already has the block comes back as is.
 * Throws if the override is missing, appears twice or has unbalanced braces.
 * @param {string} source
 */
function endTaskOnClose(source) {
  const { contents: others, didClear: hasOwnBlock } = CodeGenerator.removeContents({ src: source, tag: PLUGIN });
  const code = blankCommentsAndStrings(others);
  const matches = [...code.matchAll(SIGNATURE)];
  const overrides = matches.length + (hasOwnBlock ? 1 : 0);
  if (overrides !== 1) {
    const found = overrides === 0 ? 'no' : `${overrides} overrides of`;
    throw new Error(
      `[${PLUGIN}] MainActivity.kt has ${found} "override fun ${METHOD}()". ` +
        'The generated activity changed shape; update plugins/withTaskEndingClose.js so that ' +
        'closing the app still ends the task.',
    );
  }
  if (hasOwnBlock) return mergeIntoActivity(source, PLUGIN, OVERRIDE);

  const [match] = matches;
  const closeBrace = endOfBlock(code, match.index + match[0].length - 1);
  if (closeBrace === -1) {
    throw new Error(`[${PLUGIN}] could not find the end of ${METHOD}() in MainActivity.kt`);
  }
  const start = startOfLeadingDoc(source, match.index);
  const end = source[closeBrace + 1] === '\n' ? closeBrace + 2 : closeBrace + 1;
  return mergeIntoActivity(source.slice(0, start) + source.slice(end), PLUGIN, OVERRIDE);
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withTaskEndingClose = (config) => withKotlinMainActivity(config, PLUGIN, endTaskOnClose);

module.exports = Object.assign(withTaskEndingClose, { endTaskOnClose });
