// @ts-check
/**
 * What plugins/withEarlyWebEngine.js must leave in the project: the web engine's start-up called
 * first in MainActivity.onCreate, its class beside the activity, and androidx.webkit at the version
 * whose start-up call the class uses.
 */
const { blockBody } = require('../../../plugins/lib/gradleSource');
const { parseSourceFile } = require('../sourceSyntax');

/** @typedef {import('./outcome').Check} Check */

const PROPERTY = 'ReactNativeWebView_webkitVersion';

/** @type {Check[]} */
const CHECKS = [
  {
    name: 'web engine started first',
    run(project) {
      if (!project.mainActivity) return { ok: false, detail: 'no MainActivity.kt' };
      const startUp = project.sources.find((file) => /^package com\.trinolo\.startup$/m.test(file.source) && /\bclass WebEngineStartUp\b/.test(file.source));
      if (!startUp) return { ok: false, detail: 'no com.trinolo.startup.WebEngineStartUp among the sources' };
      const activity = parseSourceFile(project.mainActivity);
      const method = activity.findFunction('onCreate');
      if (!method) return { ok: false, detail: 'MainActivity.kt has no onCreate()' };
      const calls = activity.calledNames(method);
      return {
        ok: calls[0] === 'startEarly' && method.text.includes('com.trinolo.startup.WebEngineStartUp.startEarly(this)'),
        detail: `onCreate calls ${calls.join(', ') || 'nothing'}`,
      };
    },
  },
  {
    name: 'androidx.webkit version',
    run(project, { webkitVersion }) {
      const property = project.gradleProperties[PROPERTY];
      const dependencies = blockBody(project.appBuildGradle, ['dependencies']) ?? '';
      const dependency = /^[ \t]*implementation\("androidx\.webkit:webkit:\$\{property\('ReactNativeWebView_webkitVersion'\)\}"\)/m.test(dependencies);
      return {
        ok: property === webkitVersion.value && dependency,
        detail: `${PROPERTY}=${property ?? '(unset)'}; the app module ${dependency ? 'depends' : 'does not depend'} on androidx.webkit at that version`,
      };
    },
  },
];

module.exports = { CHECKS };
