// @ts-check
/** What expo-splash-screen, with the options app.config.js gives it, must leave: the mark on white. */
const { mainActivityAttributes } = require('../../../plugins/lib/manifest');
const { splashLogoProblem } = require('../pixels');
const { parseSourceFile } = require('../sourceSyntax');
const { outcomeOf } = require('./outcome');

/** @typedef {import('./outcome').Check} Check */
/** @typedef {import('../project').AndroidProject} AndroidProject */
/** @typedef {import('../expectations').Expectations} Expectations */

/**
 * @param {AndroidProject} project
 * @param {Expectations} expected
 * @returns {string[]}
 */
function splashProblems(project, { splashBackground, splashTheme, splashImage, splashCanvasDp, splashDensities }) {
  const problems = [];
  const background = project.colors.splashscreen_background?.toLowerCase();
  if (background !== splashBackground.value) problems.push(`splashscreen_background is ${background}`);
  const night = project.nightColors.splashscreen_background?.toLowerCase();
  if (night !== undefined && night !== splashBackground.value) {
    problems.push(`values-night splashscreen_background is ${night}`);
  }

  const { name, parent, items } = splashTheme.value;
  const activityTheme = mainActivityAttributes(project.manifest)['android:theme'];
  if (activityTheme !== `@style/${name}`) problems.push(`MainActivity starts with ${activityTheme}`);
  const theme = project.styles[name];
  if (!theme) {
    problems.push(`no ${name} in styles.xml`);
  } else {
    if (theme.parent !== parent) problems.push(`${name} extends ${theme.parent}`);
    for (const [item, value] of Object.entries(items)) {
      if (theme.items[item] !== value) problems.push(`${item} is ${theme.items[item]}`);
    }
  }

  // SplashScreenManager.registerOnActivity() installs the splash before super.onCreate():
  // that is what later switches to AppTheme (postSplashScreenTheme; the library comments
  // out the template's setTheme call) and hides the splash once React Native shows content.
  const activity = project.mainActivity ? parseSourceFile(project.mainActivity) : null;
  const onCreate = activity?.findFunction('onCreate');
  const calls = activity && onCreate ? activity.calledNames(onCreate) : [];
  const registered = calls.indexOf('registerOnActivity');
  if (registered === -1 || calls.indexOf('onCreate', registered) === -1) {
    problems.push(`MainActivity.onCreate calls ${calls.join(', ') || 'nothing'}, not registerOnActivity before onCreate`);
  }

  const { file, png } = splashImage.value;
  if (!png) {
    problems.push(`${file} is missing`);
  } else {
    for (const [density, scale] of Object.entries(splashDensities.value)) {
      const size = splashCanvasDp.value * scale;
      const problem = splashLogoProblem(project.splashLogos[density], { file, png }, size, splashCanvasDp.value);
      if (problem) problems.push(`drawable-${density}/splashscreen_logo.png ${problem}`);
    }
  }
  return problems;
}

/** @type {Check[]} */
const CHECKS = [
  {
    name: 'splash',
    run: (project, expected) =>
      outcomeOf(
        splashProblems(project, expected),
        `${expected.splashImage.value.file} on ${project.colors.splashscreen_background?.toLowerCase()}; ` +
          'onCreate registers SplashScreenManager',
      ),
  },
];

module.exports = { CHECKS };
